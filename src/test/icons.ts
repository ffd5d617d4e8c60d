import * as material from '@quasar/extras/material-icons'

const drawings = material as unknown as Record<string, string>

/** Path data as the document keeps it (the test document rewrites the data it is given). */
function asKept(d: string): string {
  const path = document.createElementNS('http://www.w3.org/2000/svg', 'path')
  path.setAttribute('d', d)
  return path.getAttribute('d') ?? d
}

/** The drawn shapes of a drawing: its paths' data, without the invisible bounding box. */
function shapes(drawing: string): string {
  return drawing
    .split('|')[0]!
    .split('&&')
    .map((path) => path.split('@@'))
    .filter(([, style]) => !style?.includes('fill:none'))
    .map(([d]) => asKept(d!))
    .sort()
    .join(' ')
}

function drawingOf(name: string): string {
  const exported = `mat${name
    .split('_')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('')}`
  const drawing = drawings[exported]
  if (!drawing) throw new Error(`"${name}" is not a Material icon`)
  return drawing
}

function drawnShapes(icon: Element): string {
  return [...icon.querySelectorAll('svg path')]
    .filter((path) => !(path.getAttribute('style') ?? '').replace(/\s/g, '').includes('fill:none'))
    .map((path) => path.getAttribute('d') ?? '')
    .sort()
    .join(' ')
}

/** Whether the element is, or holds, an icon drawn as the SVG of the Material name. */
export function showsIcon(element: Element | null | undefined, name: string): boolean {
  if (!element) return false
  const wanted = shapes(drawingOf(name))
  const icons = element.matches('.q-icon') ? [element] : [...element.querySelectorAll('.q-icon')]
  return icons.some((icon) => drawnShapes(icon) === wanted)
}
