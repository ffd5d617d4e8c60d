import { addMonths, format, getDaysInMonth, isSameDay } from 'date-fns'
import { es } from 'date-fns/locale'

export interface ScheduleTask {
  id: number
  name: string
  time: string
  description: string
}

export interface CalendarCell {
  date: Date
  dayNumber: number
  isCurrentMonth: boolean
  isToday: boolean
  hasEvents: boolean
  tasks: ScheduleTask[]
}

export const GRID_CELLS = 42

function cell(date: Date, inMonth: boolean, today: Date, random: () => number, id: number): CalendarCell {
  // a day of the shown month gets a sample task one time in five
  const tasks = inMonth && random() > 0.8 ? [{ id, name: 'Nombre tarea', time: '08:00', description: 'Descripción' }] : []
  return {
    date,
    dayNumber: date.getDate(),
    isCurrentMonth: inMonth,
    isToday: inMonth && isSameDay(date, today),
    hasEvents: tasks.length > 0,
    tasks,
  }
}

/** The 42 cells of the month of `shown`, weeks from Monday; `today` marks its day, `random` draws the sample tasks. */
export function monthGrid(shown: Date, today: Date, random: () => number = Math.random): CalendarCell[] {
  const year = shown.getFullYear()
  const month = shown.getMonth()
  const first = new Date(year, month, 1)
  const leading = (first.getDay() + 6) % 7
  const cells: CalendarCell[] = []
  for (let i = leading; i > 0; i--) cells.push(cell(new Date(year, month, 1 - i), false, today, random, 0))
  const days = getDaysInMonth(first)
  for (let d = 1; d <= days; d++) cells.push(cell(new Date(year, month, d), true, today, random, d))
  for (let d = 1; cells.length < GRID_CELLS; d++) cells.push(cell(new Date(year, month + 1, d), false, today, random, 0))
  return cells
}

/** One calendar month back or forward; the day is held within the target month (31 January → February). */
export function stepMonth(shown: Date, months: number): Date {
  return addMonths(shown, months)
}

/** "Enero 2027": the month's name and its calendar year ("yyyy"; "YYYY" would be the week year). */
export function monthTitle(shown: Date): string {
  const text = format(shown, 'MMMM yyyy', { locale: es })
  return text.charAt(0).toUpperCase() + text.slice(1)
}
