
// ---------------------------------------------------------------- money

/** The number's shortest decimal digits, rounded to two decimals with halves away from zero. */
function toCents(value: number): { negative: boolean; whole: string; cents: string } {
  const negative = value < 0
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(Math.abs(value)))
  if (!match) return { negative: false, whole: '0', cents: '00' }
  // digits with the decimal point after `point` of them
  let digits = match[1] + (match[2] ?? '')
  let point = match[1].length + Number(match[3] ?? 0)
  if (point < 0) {
    digits = '0'.repeat(-point) + digits
    point = 0
  }
  digits = digits.padEnd(point + 3, '0')
  const kept = digits.slice(0, point + 2)
  const roundUp = digits.charCodeAt(point + 2) >= 53 // '5'
  let rounded = kept
  if (roundUp) {
    const chars = kept.split('')
    let i = chars.length - 1
    while (i >= 0 && chars[i] === '9') chars[i--] = '0'
    if (i >= 0) chars[i] = String(Number(chars[i]) + 1)
    else chars.unshift('1')
    rounded = chars.join('')
  }
  const whole = rounded.slice(0, -2).replace(/^0+(?=\d)/, '') || '0'
  const cents = rounded.slice(-2)
  return { negative: negative && (whole !== '0' || cents !== '00'), whole, cents }
}

/** "$" and the es-CO form with two decimals: 1234.5 → "$1.234,50"; not a number → "$0.00". */
export function formatCurrency(value: unknown): string {
  const n = typeof value === 'symbol' ? NaN : Number(value)
  if (!Number.isFinite(n)) return '$0.00'
  const { negative, whole, cents } = toCents(n)
  const grouped = whole.length >= 4 ? whole.replace(/\B(?=(\d{3})+$)/g, '.') : whole
  return `$${negative ? '-' : ''}${grouped},${cents}`
}

/**
 * A number in the es-CO form with a fixed count of decimals and no sign of currency: 1200 with 2 → "1.200,00",
 * 1.5 with 1 → "1,5". The short money forms ("$1,50k") use it, so they read like the full es-CO form beside them.
 */
export function groupedDecimal(value: number, decimals: number): string {
  const fixed = Math.abs(value).toFixed(decimals)
  const [whole = '0', part] = fixed.split('.')
  const negative = value < 0 && /[1-9]/.test(fixed)
  const grouped = whole.length >= 4 ? whole.replace(/\B(?=(\d{3})+$)/g, '.') : whole
  return `${negative ? '-' : ''}${grouped}${part ? `,${part}` : ''}`
}

/** "$" and two decimals with a decimal point, no grouping; reads the leading number ("7.5 pesos" → "$7.50"). */
export function formatAmount(value: unknown): string {
  const n = parseFloat(String(value))
  if (!Number.isFinite(n)) return '$0.00'
  const fixed = n.toFixed(2)
  return `$${/^-0\.00$/.test(fixed) ? '0.00' : fixed}`
}

// ---------------------------------------------------------------- dates

const NO_DATE = 'Fecha no disponible'
const BAD_DATE = 'Fecha no válida'

const TIMESTAMP =
  /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?(?:\s*([+-])(\d{2}):?(\d{2}))?$/

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/**
 * Reads a back-end timestamp as a local date and time: "T" becomes a blank, fractions and the first "Z"
 * are dropped; a numeric offset left in the text is converted to the device's zone.
 */
export function readTimestamp(value: string): Date | null {
  const cleaned = value.replace('T', ' ').split('.')[0].replace('Z', '').trim()
  const m = TIMESTAMP.exec(cleaned)
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const [hours, minutes, seconds] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)]
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null
  if (hours > 23 || minutes > 59 || seconds > 59) return null
  if (m[7]) {
    const offsetMinutes = (Number(m[8]) * 60 + Number(m[9])) * (m[7] === '-' ? -1 : 1)
    const utc = Date.UTC(year, month - 1, day, hours, minutes, seconds) - offsetMinutes * 60_000
    return new Date(utc)
  }
  const date = new Date(year, month - 1, day, hours, minutes, seconds)
  date.setFullYear(year) // years below 100 would otherwise mean 19xx
  return date
}

const two = (n: number) => String(n).padStart(2, '0')

/** The numeric date and time fields these formats use (no names of days or months, so no language data). */
function fields(date: Date): Record<string, string> {
  const year = String(date.getFullYear()).padStart(4, '0')
  return {
    yyyy: year,
    yy: year.slice(-2),
    MM: two(date.getMonth() + 1),
    dd: two(date.getDate()),
    HH: two(date.getHours()),
    mm: two(date.getMinutes()),
    ss: two(date.getSeconds()),
  }
}

function format(date: Date, pattern: string): string {
  const parts = fields(date)
  return pattern.replace(/yyyy|yy|MM|dd|HH|mm|ss/g, (token) => parts[token]!)
}

function formatTimestamp(value: unknown, pattern: string, unreadable: string): string {
  if (!value) return NO_DATE
  let date: Date | null
  if (value instanceof Date) date = Number.isNaN(value.getTime()) ? null : value
  else date = readTimestamp(String(value))
  if (!date) return unreadable
  return format(date, pattern)
}

/** "yyyy-MM-dd HH:mm:ss"; "Fecha no disponible" without a value, "Fecha no válida" when unreadable. */
export function formatDateTime(value: unknown): string {
  return formatTimestamp(value, 'yyyy-MM-dd HH:mm:ss', BAD_DATE)
}

/** "yy-MM-dd HH:mm:ss"; fallbacks as `formatDateTime`. */
export function formatShortDateTime(value: unknown): string {
  return formatTimestamp(value, 'yy-MM-dd HH:mm:ss', BAD_DATE)
}

/** "dd-MM-yyyy"; "Fecha no disponible" without a value and when unreadable. */
export function formatDayMonthYear(value: unknown): string {
  return formatTimestamp(value, 'dd-MM-yyyy', NO_DATE)
}

/** A back-end stamp in the device's locale date-and-time form; "" without one, the text itself when unreadable. */
export function formatLocaleDateTime(value: unknown): string {
  if (typeof value !== 'string' || value === '') return ''
  const date = readTimestamp(value)
  return date ? date.toLocaleString() : value
}

// ---------------------------------------------------------------- names and codes

function firstChar(word: string): string {
  return Array.from(word)[0] ?? ''
}

/** Up to two upper-case initials: "ana maria lopez" → "AM". */
export function getInitials(name: string | null | undefined): string {
  if (!name || typeof name !== 'string') return ''
  return name
    .split(' ')
    .slice(0, 2)
    .map(firstChar)
    .join('')
    .toUpperCase()
}

const CODE_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'
const DIGITS = '0123456789'

function pick(chars: string): string {
  return chars[Math.floor(Math.random() * chars.length)]
}

/** `length` characters drawn uniformly from A-Z and 0-9. */
export function generateRandomCode(length = 3): string {
  let code = ''
  for (let i = 0; i < length; i++) code += pick(CODE_CHARS)
  return code
}

/** Initials of the first `maxWords` words, cut or padded with random digits to `length` characters. */
export function generateCodeFromName(name: string | null | undefined, length = 3, maxWords = 2): string {
  if (typeof name !== 'string' || name.trim() === '') return generateRandomCode(length)
  const initials = name
    .trim()
    .split(/\s+/)
    .slice(0, Math.max(0, maxWords))
    .map((word) => firstChar(word).toUpperCase())
  const chars = Array.from(initials.join(''))
  if (chars.length >= length) return chars.slice(0, length).join('')
  let code = chars.join('')
  for (let i = chars.length; i < length; i++) code += pick(DIGITS)
  return code
}

// ---------------------------------------------------------------- images

const MAX_SIDE = 1024
const QUALITIES = [0.9, 0.8, 0.7, 0.6, 0.5, 0.4]

export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('Error al leer el archivo'))
    reader.onerror = () => reject(new Error('Error al leer el archivo'))
    reader.readAsDataURL(file)
  })
}

function decodeImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('Error al cargar la imagen'))
    image.src = src
  })
}

function encodeJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
}

/**
 * Returns the file unchanged when it is at most `maxMB` megabytes; otherwise a JPEG of it, scaled so that
 * neither side exceeds 1024 pixels, at the first quality from 0.9 down to 0.4 that fits the limit.
 */
export async function compressImage(file: File, maxMB = 2): Promise<File> {
  const limit = maxMB * 1024 * 1024
  if (file.size <= limit) return file
  const image = await decodeImage(await readAsDataUrl(file))
  let width = image.naturalWidth || image.width
  let height = image.naturalHeight || image.height
  if (width > MAX_SIDE || height > MAX_SIDE) {
    const ratio = Math.min(MAX_SIDE / width, MAX_SIDE / height)
    width *= ratio
    height *= ratio
  }
  const canvas = document.createElement('canvas')
  canvas.width = Math.floor(width)
  canvas.height = Math.floor(height)
  const context = canvas.getContext('2d')
  const tooLarge = new Error('No se puede comprimir la imagen a menos de 2MB')
  if (!context) throw tooLarge
  context.drawImage(image, 0, 0, canvas.width, canvas.height)
  for (const quality of QUALITIES) {
    const blob = await encodeJpeg(canvas, quality)
    if (!blob) throw tooLarge
    if (blob.size <= limit) return new File([blob], file.name, { type: 'image/jpeg', lastModified: Date.now() })
  }
  throw tooLarge
}
