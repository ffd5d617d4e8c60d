/*
 * Pins down the exact texts the money, date, initials and code helpers produce, and the steps by
 * which compressImage shrinks a photo. The text helpers are run from tables of input and expected
 * output, with TZ changed where the device zone matters. The image cases replace Image and the
 * canvas with fakes driven by variables that are reset before each case: a test sets the source
 * size and the encoded sizes, then reads back the canvas and the qualities tried.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  compressImage,
  formatAmount,
  groupedDecimal,
  formatCurrency,
  formatDateTime,
  formatDayMonthYear,
  formatShortDateTime,
  generateCodeFromName,
  generateRandomCode,
  getInitials,
} from './formatters'

describe('formatCurrency', () => {
  // Two zeros are told apart here: "$0,00" is a real zero, which Number also makes of null, false
  // and an empty text, while "$0.00" with a point is the fallback for what is not a finite number.
  // Rounding works on the decimal digits, so 1.005 gives 1,01, and 999.995 carries through every 9
  // to 1.000,00.
  it.each([
    [1234.5, '$1.234,50'],
    ['1234.5', '$1.234,50'],
    [0, '$0,00'],
    ['', '$0,00'],
    [null, '$0,00'],
    [false, '$0,00'],
    [' 12 ', '$12,00'],
    [123, '$123,00'],
    [1000, '$1.000,00'],
    [1234567.891, '$1.234.567,89'],
    [-1234.5, '$-1.234,50'],
    [-5, '$-5,00'],
    [999.995, '$1.000,00'],
    [1.005, '$1,01'],
    [-2.675, '$-2,68'],
    [0.125, '$0,13'],
    [-0.001, '$0,00'],
    [0.0000005, '$0,00'],
    [1e21, '$1.000.000.000.000.000.000.000,00'],
    ['abc', '$0.00'],
    [undefined, '$0.00'],
    ['12abc', '$0.00'],
    ['1.234,5', '$0.00'],
    [Number.NaN, '$0.00'],
    [Number.POSITIVE_INFINITY, '$0.00'],
  ])('%o → %s', (value, expected) => {
    expect(formatCurrency(value)).toBe(expected)
  })
})

describe('groupedDecimal', () => {
  // The minus sign is kept only if a non-zero digit survives rounding: -0.001 with two decimals
  // becomes 0.00 and loses it.
  it.each([
    [1200, 2, '1.200,00'],
    [1.5, 1, '1,5'],
    [2, 0, '2'],
    [999.995, 2, '1.000,00'],
    [-1234567.8, 2, '-1.234.567,80'],
    [-0.001, 2, '0,00'],
  ])('%s with %s decimals → %s', (value, decimals, text) => {
    expect(groupedDecimal(value, decimals)).toBe(text)
  })
})

describe('formatAmount', () => {
  // Unlike formatCurrency, this reads a leading number with parseFloat, so "12abc" is 12 and not
  // the fallback. It rounds with toFixed on the binary value, which lies just under 1.005 and so
  // gives 1.00.
  it.each([
    [1234.5, '$1234.50'],
    [-5, '$-5.00'],
    ['7.5 pesos', '$7.50'],
    ['12abc', '$12.00'],
    [1.005, '$1.00'],
    ['-0.001', '$0.00'],
    [null, '$0.00'],
    [undefined, '$0.00'],
    ['', '$0.00'],
    ['pesos 7', '$0.00'],
  ])('%o → %s', (value, expected) => {
    expect(formatAmount(value)).toBe(expected)
  })
})

describe('date formats', () => {
  const zone = process.env.TZ
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })

  // Any falsy value, 0 included, counts as no date before parsing starts. 20240305 is turned into
  // text and fails the pattern; 24:00:00 fits it but is refused by the hour check instead of
  // rolling over to the next day.
  it.each([
    ['2024-03-05T14:07:09.123456Z', '2024-03-05 14:07:09'],
    ['2024-03-05T14:07:09.000000Z', '2024-03-05 14:07:09'],
    ['2024-03-05 14:07:09', '2024-03-05 14:07:09'],
    ['2024-03-05', '2024-03-05 00:00:00'],
    ['2024-03-05 14:07', '2024-03-05 14:07:00'],
    ['', 'Fecha no disponible'],
    [null, 'Fecha no disponible'],
    [undefined, 'Fecha no disponible'],
    [0, 'Fecha no disponible'],
    ['ayer', 'Fecha no válida'],
    ['2024-02-30', 'Fecha no válida'],
    ['2024-13-01 10:00:00', 'Fecha no válida'],
    ['2024-03-05 24:00:00', 'Fecha no válida'],
    [20240305, 'Fecha no válida'],
  ])('formatDateTime(%o) → %s', (value, expected) => {
    expect(formatDateTime(value)).toBe(expected)
  })

  it.each(['America/Lima', 'Asia/Tokyo', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'])(
    'reads back-end timestamps on the device clock in %s',
    (tz) => {
      process.env.TZ = tz
      expect(formatDateTime('2024-03-05T14:07:09.000000Z')).toBe('2024-03-05 14:07:09')
      expect(formatShortDateTime('2024-03-05T14:07:09.000000Z')).toBe('24-03-05 14:07:09')
      // One second before the new year, a shift to a zone ahead of UTC would change day, month and
      // year at once.
      expect(formatDayMonthYear('2024-12-31 23:59:59')).toBe('31-12-2024')
      expect(formatDayMonthYear('2024-03-05')).toBe('05-03-2024')
    },
  )

  // 14:07:09 at +02:00 is 12:07:09 UTC, which is 07:07:09 in Lima and 21:07:09 in Tokyo.
  it.each([
    ['America/Lima', '2024-03-05 07:07:09'],
    ['Asia/Tokyo', '2024-03-05 21:07:09'],
  ])('converts a numeric offset to the device zone (%s)', (tz, expected) => {
    process.env.TZ = tz
    expect(formatDateTime('2024-03-05T14:07:09+02:00')).toBe(expected)
  })

  it('formatDayMonthYear gives "Fecha no disponible" for unreadable texts too', () => {
    expect(formatDayMonthYear('ayer')).toBe('Fecha no disponible')
    expect(formatDayMonthYear('')).toBe('Fecha no disponible')
    expect(formatShortDateTime('ayer')).toBe('Fecha no válida')
  })

  it('takes a valid Date as it is', () => {
    expect(formatDateTime(new Date(2024, 2, 5, 8, 9, 10))).toBe('2024-03-05 08:09:10')
    // An invalid Date is still truthy, so it passes the check for a missing value and is caught by
    // its NaN time.
    expect(formatDateTime(new Date('nope'))).toBe('Fecha no válida')
  })
})

describe('getInitials', () => {
  // The name is split on single blanks and cut to two pieces before initials are taken, so a
  // leading or doubled blank uses up one piece and leaves one initial.
  it.each([
    ['ana maria lopez', 'AM'],
    ['ana', 'A'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [' ana maria', 'A'],
    ['ana  maria', 'A'],
    ['élan ñandú', 'ÉÑ'],
  ])('%o → %o', (name, expected) => {
    expect(getInitials(name)).toBe(expected)
  })
})

describe('code generators', () => {
  it('generateRandomCode draws each character from the 36 letters and digits', () => {
    expect(generateRandomCode()).toMatch(/^[A-Z0-9]{3}$/)
    expect(generateRandomCode(6)).toMatch(/^[A-Z0-9]{6}$/)
    expect(generateRandomCode(0)).toBe('')
    // 4000 characters in all, so missing one of the 36 by chance is practically impossible.
    const seen = new Set(Array.from({ length: 400 }, () => generateRandomCode(10)).join(''))
    expect(seen.size).toBe(36)
  })

  it('generateRandomCode maps the whole random range onto the alphabet', () => {
    const random = vi.spyOn(Math, 'random')
    random.mockReturnValue(0)
    expect(generateRandomCode()).toBe('AAA')
    // 0.99999 × 36 is 35.9996, which floors to 35, the last index of the alphabet.
    random.mockReturnValue(0.99999)
    expect(generateRandomCode()).toBe('999')
  })

  // With at most two words and three characters, one word leaves two digits to fill and two words
  // leave one. A blank or missing name falls back to a wholly random code.
  it.each([
    ['', /^[A-Z0-9]{3}$/],
    ['   ', /^[A-Z0-9]{3}$/],
    [null, /^[A-Z0-9]{3}$/],
    ['inversiones', /^I\d{2}$/],
    ['Créditos del Valle Sur', /^CD\d$/],
    ['  ángel   rojo ', /^ÁR\d$/],
  ])('generateCodeFromName(%o, 3, 2) matches %s', (name, pattern) => {
    expect(generateCodeFromName(name, 3, 2)).toMatch(pattern)
  })

  it('generateCodeFromName cuts long initials to the length', () => {
    expect(generateCodeFromName('ana bel cruz diaz', 2, 4)).toBe('AB')
    expect(generateCodeFromName('ana bel cruz diaz', 3, 4)).toBe('ABC')
  })
})

describe('compressImage', () => {
  const MB = 1024 * 1024
  let image: { width: number; height: number; fails: boolean }
  // Size in bytes of the encoded image at a given quality; null stands for an encoder that yields
  // nothing.
  let blobSizes: (quality: number) => number | null
  // Qualities asked of the encoder, in order; empty means nothing was encoded.
  let tried: number[]
  let canvas: { width: number; height: number; drawn: unknown[][] }

  class FakeImage {
    naturalWidth = 0
    naturalHeight = 0
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    /**
     * Setting src starts the load, as decodeImage assigns it after both handlers. The timer
     * delivers the outcome later, and the natural size is filled in before onload because
     * compressImage reads it once that has fired.
     */
    set src(_value: string) {
      setTimeout(() => {
        if (image.fails) return this.onerror?.()
        this.naturalWidth = image.width
        this.naturalHeight = image.height
        this.onload?.()
      })
    }
  }

  const bigFile = (bytes = 5 * MB, name = 'foto.png') => new File([new Uint8Array(bytes)], name, { type: 'image/png' })

  beforeEach(() => {
    image = { width: 3000, height: 4000, fails: false }
    blobSizes = () => 500_000
    tried = []
    canvas = { width: 0, height: 0, drawn: [] }
    vi.stubGlobal('Image', FakeImage)
    const realCreate = document.createElement.bind(document)
    vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
      if (tag !== 'canvas') return realCreate(tag)
      // Hands out the shared canvas object itself, so the tests can read the width and height
      // compressImage sets on it.
      return Object.assign(canvas, {
        // Drops the image argument and records only position and size.
        getContext: () => ({ drawImage: (...args: unknown[]) => canvas.drawn.push(args.slice(1)) }),
        toBlob: (done: (blob: Blob | null) => void, type: string, quality: number) => {
          tried.push(quality)
          const size = blobSizes(quality)
          done(size === null ? null : new Blob([new Uint8Array(size)], { type }))
        },
      })
    }) as typeof document.createElement)
  })

  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('returns a file of at most the limit unchanged', async () => {
    const file = bigFile(2 * MB)
    // Makes sure the fixture sits exactly on the limit, the largest size that is returned as it
    // came.
    expect(file.size).toBe(2_097_152)
    await expect(compressImage(file)).resolves.toBe(file)
    expect(tried).toEqual([])
  })

  // The ratio is the smaller of 1024/3000 and 1024/4000, 0.256, so 3000 becomes 768 and 4000
  // becomes 1024.
  it('turns a 3000 × 4000 photo of 5 MB into a 768 × 1024 JPEG under the same name', async () => {
    const before = Date.now()
    const result = await compressImage(bigFile())
    expect([canvas.width, canvas.height]).toEqual([768, 1024])
    expect(canvas.drawn).toEqual([[0, 0, 768, 1024]])
    expect(result.name).toBe('foto.png')
    expect(result.type).toBe('image/jpeg')
    expect(result.size).toBe(500_000)
    expect(result.lastModified).toBeGreaterThanOrEqual(before)
    expect(tried).toEqual([0.9])
  })

  // A small picture is not enlarged, however heavy its file. For 1500 × 1001 the height comes to
  // about 683.35 and is cut down to 683.
  it.each([
    [800, 600, 800, 600],
    [1500, 1001, 1024, 683],
    [1024, 4096, 256, 1024],
  ])('scales %i × %i to %i × %i', async (w, h, cw, ch) => {
    image = { width: w, height: h, fails: false }
    await compressImage(bigFile())
    expect([canvas.width, canvas.height]).toEqual([cw, ch])
  })

  it('lowers the quality step by step until the result fits', async () => {
    // The threshold lies between 0.7 and 0.6, so the fourth try is the first that fits.
    blobSizes = (q) => (q > 0.65 ? 3 * MB : MB)
    const result = await compressImage(bigFile())
    expect(tried).toEqual([0.9, 0.8, 0.7, 0.6])
    expect(result.size).toBe(MB)
  })

  it('measures against maxMB', async () => {
    // 1.5 MB would pass the default limit of 2 MB at the first try; going on to 0.7 shows that
    // maxMB is what counts.
    blobSizes = (q) => (q >= 0.8 ? 1.5 * MB : 0.9 * MB)
    await compressImage(bigFile(1.2 * MB), 1)
    expect(tried).toEqual([0.9, 0.8, 0.7])
  })

  // A missing blob ends the work at the first quality, whereas one that is too large moves on to
  // the next until all six are used.
  it.each([
    ['stays too large after six tries', 2, () => 3 * MB, [0.9, 0.8, 0.7, 0.6, 0.5, 0.4]],
    ['stays too large with another limit, and still names 2MB', 3, () => 4 * MB, [0.9, 0.8, 0.7, 0.6, 0.5, 0.4]],
    ['gets no encoded result', 2, () => null, [0.9]],
  ])('fails when the image %s', async (_case, maxMB, sizes, qualities) => {
    blobSizes = sizes
    await expect(compressImage(bigFile(5 * MB), maxMB)).rejects.toThrow('No se puede comprimir la imagen a menos de 2MB')
    expect(tried).toEqual(qualities)
  })

  it('fails with "Error al cargar la imagen" when the file is no image', async () => {
    image.fails = true
    await expect(compressImage(bigFile())).rejects.toThrow('Error al cargar la imagen')
  })

  it('fails with "Error al leer el archivo" when the file cannot be read', async () => {
    // Has just the members readAsDataUrl touches. Reading comes before decoding, so the fake image
    // plays no part here.
    class BrokenReader {
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      readAsDataURL() {
        setTimeout(() => this.onerror?.())
      }
    }
    vi.stubGlobal('FileReader', BrokenReader)
    await expect(compressImage(bigFile())).rejects.toThrow('Error al leer el archivo')
  })
})
