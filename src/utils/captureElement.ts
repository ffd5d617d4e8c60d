/**
 * Draws a part of the screen into a PNG picture. The renderer is loaded on first use so it stays out of the
 * start-up bundle.
 */

// Colour forms the renderer cannot read; the browser may report computed colours in them
const UNREADABLE_COLOR = /\b(?:color|color-mix|oklch|oklab|lch|lab|hwb)\(/i

const COLOR_PROPERTIES = [
  'color',
  'background-color',
  'border-top-color',
  'border-right-color',
  'border-bottom-color',
  'border-left-color',
  'outline-color',
  'text-decoration-color',
  'fill',
  'stroke',
]

// Decorations that only lose their look when dropped
const DROPPED_WHEN_UNREADABLE = ['box-shadow', 'text-shadow', 'background-image']

/** Turns any colour the browser understands into rgba() by painting one pixel with it. */
function rgbaReader(doc: Document): (value: string) => string | null {
  const canvas = doc.createElement('canvas')
  canvas.width = 1
  canvas.height = 1
  const context = canvas.getContext('2d', { willReadFrequently: true })
  return (value) => {
    if (!context) return null
    context.clearRect(0, 0, 1, 1)
    context.fillStyle = '#000'
    context.fillStyle = value
    context.fillRect(0, 0, 1, 1)
    const [r, g, b, a] = context.getImageData(0, 0, 1, 1).data
    return `rgba(${r}, ${g}, ${b}, ${((a ?? 255) / 255).toFixed(3)})`
  }
}

/** Rewrites, on the copy the renderer draws, every computed colour it could not read. */
function makeColorsReadable(doc: Document, root: HTMLElement): void {
  const view = doc.defaultView
  if (!view) return
  const toRgba = rgbaReader(doc)
  const elements = [root, ...Array.from(root.querySelectorAll<HTMLElement | SVGElement>('*'))]
  for (const element of elements) {
    const style = view.getComputedStyle(element)
    for (const property of COLOR_PROPERTIES) {
      const value = style.getPropertyValue(property)
      if (!UNREADABLE_COLOR.test(value)) continue
      const rgba = toRgba(value)
      if (rgba) element.style.setProperty(property, rgba, 'important')
    }
    for (const property of DROPPED_WHEN_UNREADABLE) {
      if (UNREADABLE_COLOR.test(style.getPropertyValue(property))) element.style.setProperty(property, 'none', 'important')
    }
  }
}

export async function captureElementPng(element: HTMLElement): Promise<Blob> {
  const { default: html2canvas } = await import('html2canvas')
  const canvas = await html2canvas(element, {
    backgroundColor: '#ffffff',
    logging: false,
    useCORS: true,
    onclone: (doc, copy) => makeColorsReadable(doc, copy),
  })
  return new Promise<Blob>((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob) resolve(blob)
      else reject(new Error('The picture could not be encoded'))
    }, 'image/png')
  })
}
