import type { Day, Timestamp } from './types'

/** Day arithmetic on "YYYY-MM-DD" texts (computed in UTC so no time-zone shift can move a day). */

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0')
}

export function parseDay(day: Day): Date {
  const [y, m, d] = day.slice(0, 10).split('-').map(Number)
  return new Date(Date.UTC(y ?? 1970, (m ?? 1) - 1, d ?? 1))
}

export function formatDay(date: Date): Day {
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`
}

export function addDays(day: Day, days: number): Day {
  const date = parseDay(day)
  date.setUTCDate(date.getUTCDate() + days)
  return formatDay(date)
}

/** Adds whole months, keeping the day of the month where it exists (Jan 31 + 1 month = Feb 28/29). */
export function addMonths(day: Day, months: number): Day {
  const date = parseDay(day)
  const wantedDay = date.getUTCDate()
  date.setUTCDate(1)
  date.setUTCMonth(date.getUTCMonth() + months)
  const lastDay = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 0)).getUTCDate()
  date.setUTCDate(Math.min(wantedDay, lastDay))
  return formatDay(date)
}

/** 0 = Sunday … 6 = Saturday */
export function weekday(day: Day): number {
  return parseDay(day).getUTCDay()
}

export function daysBetween(from: Day, to: Day): number {
  return Math.round((parseDay(to).getTime() - parseDay(from).getTime()) / 86_400_000)
}

/** The device's local day. */
export function localToday(now: Date = new Date()): Day {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

/** A timestamp on a day at a wall-clock time. */
export function stamp(day: Day, hours = 8, minutes = 0, seconds = 0): Timestamp {
  return `${day.slice(0, 10)}T${pad(hours)}:${pad(minutes)}:${pad(seconds)}.000000Z`
}

/** The present moment as a timestamp of local wall time. */
export function nowStamp(now: Date = new Date()): Timestamp {
  return stamp(localToday(now), now.getHours(), now.getMinutes(), now.getSeconds())
}

/** The day part of a timestamp or day text. */
export function dayOf(value: string | null | undefined): Day {
  return (value ?? '').slice(0, 10)
}
