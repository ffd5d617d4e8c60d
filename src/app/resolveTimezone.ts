export const DEFAULT_TIMEZONE = 'America/Lima'

/** The device's IANA time-zone name, or "America/Lima" when the device gives none. */
export function resolveTimezone(): string {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone
    return typeof zone === 'string' && zone.trim() !== '' ? zone : DEFAULT_TIMEZONE
  } catch {
    return DEFAULT_TIMEZONE
  }
}
