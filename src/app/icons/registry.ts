import { IconSet } from 'quasar'

// Every icon is drawn as SVG: no screen downloads an icon font. Components keep naming icons by their Material
// names ("close", "payments"); each module registers the drawings of the names it uses when it is loaded (the
// build adds that registration, see iconPlugin.ts), and the widget kit resolves a name through `iconMapFn`.

type IconMapping = { icon: string } | undefined

const drawings = new Map<string, string>()
/** Names asked for before their drawing was registered: the widget kit keeps the answer, so it must ask again. */
const missed = new Set<string>()

/** A plain Material name; anything else (an image, an SVG path, another icon set) is the widget kit's own business. */
const PLAIN_NAME = /^[a-z][a-z0-9_]*$/

function createIconMapFn(): (name: string) => IconMapping {
  return (name) => {
    if (!PLAIN_NAME.test(name)) return undefined
    const drawing = drawings.get(name)
    if (drawing !== undefined) return { icon: drawing }
    missed.add(name)
    // never the font's ligature text: nothing is drawn until the name's module is loaded
    return { icon: 'none' }
  }
}

/** The widget kit's name resolver at start; it is replaced when a name it could not draw gets its drawing. */
export const iconMapFn = createIconMapFn()

/** Adds drawings by name; an icon already shown without its drawing is drawn again. */
export function registerIcons(icons: Record<string, string>): void {
  let redraw = false
  for (const [name, drawing] of Object.entries(icons)) {
    if (drawings.has(name)) continue
    drawings.set(name, drawing)
    if (missed.delete(name)) redraw = true
  }
  // a new resolver: the widget kit's remembered answers are dropped and every icon is resolved again
  if (redraw) (IconSet as unknown as { iconMapFn: (name: string) => IconMapping }).iconMapFn = createIconMapFn()
}

/** The SVG drawing registered for a Material name. */
export function iconDrawing(name: string): string | undefined {
  return drawings.get(name)
}
