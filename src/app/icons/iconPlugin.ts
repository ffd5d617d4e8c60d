// Build step: every module of the application registers the SVG drawings of the Material icon names it mentions,
// so that each screen's code carries exactly the icons it can show and no screen needs an icon font.
import type { Plugin } from 'vite'
import * as material from '@quasar/extras/material-icons'
import quasarIconSet from 'quasar/icon-set/material-icons.js'

const drawings = material as unknown as Record<string, string>

/** The export of @quasar/extras/material-icons that draws a Material name: "check_circle" → "matCheckCircle". */
export function drawingExport(name: string): string {
  return `mat${name
    .split('_')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('')}`
}

/** Whether a Material name has an SVG drawing. */
export function hasDrawing(name: string): boolean {
  return typeof drawings[drawingExport(name)] === 'string'
}

type IconGroup = keyof typeof quasarIconSet

/**
 * The widget kit's components and plugins that draw icons of their own, with the entries of its icon set they use:
 * a whole group ("field") or one entry of it ("arrow.dropdown").
 */
export const WIDGET_ICONS: Record<string, string[]> = {
  Notify: ['type'],
  QSelect: ['arrow.dropdown', 'field', 'chip'],
  QInput: ['field'],
  QField: ['field'],
  QFile: ['field', 'chip'],
  QChip: ['chip'],
  QBtnDropdown: ['arrow.dropdown'],
  QTable: ['table'],
  QTh: ['table.arrowUp'],
  QPagination: ['pagination'],
  QDate: ['datetime'],
  QTime: ['datetime'],
  QExpansionItem: ['expansionItem'],
  QTabs: ['tabs'],
  QStepper: ['stepper'],
  QStep: ['stepper'],
  QCarousel: ['carousel'],
  QFab: ['fab'],
  QUploader: ['uploader'],
  QTree: ['tree'],
  QRating: ['rating'],
  QPullToRefresh: ['pullToRefresh'],
}

/** The Material names of one entry of WIDGET_ICONS. */
export function widgetIconNames(entry: string): string[] {
  const [group, key] = entry.split('.') as [IconGroup, string | undefined]
  const entries = quasarIconSet[group] as unknown
  if (typeof entries !== 'object' || entries === null) return []
  const values = key === undefined ? Object.values(entries) : [(entries as Record<string, unknown>)[key]]
  return values.filter((v): v is string => typeof v === 'string')
}

/**
 * The Material names a module's code can show: every quoted word that names a Material icon, and the icons of the
 * widget kit's components it uses.
 */
export function iconNamesIn(code: string): string[] {
  const names = new Set<string>()
  for (const match of code.matchAll(/(["'`])([a-z][a-z0-9_]*)\1/g)) if (hasDrawing(match[2])) names.add(match[2])
  for (const [component, entries] of Object.entries(WIDGET_ICONS)) {
    if (!new RegExp(`\\b${component}\\b`).test(code)) continue
    for (const entry of entries) for (const name of widgetIconNames(entry)) if (hasDrawing(name)) names.add(name)
  }
  return [...names].sort()
}

/**
 * The lines that register a module's icons, or null when it shows none. The drawings are written into the module
 * itself: importing them from the icon package would gather every drawing of the application into one shared chunk.
 */
export function iconRegistration(code: string, registry: string): string | null {
  const names = iconNamesIn(code)
  if (names.length === 0) return null
  const entries = names.map((name) => `${JSON.stringify(name)}: ${JSON.stringify(drawings[drawingExport(name)])}`).join(', ')
  return [`import { registerIcons as __registerIcons } from ${JSON.stringify(registry)};`, `__registerIcons({ ${entries} });`].join('\n')
}

/** The Vite plugin: adds the registration to the application's own modules (src/ and demo/). */
export function svgIcons(root: string): Plugin {
  const registry = `${root}/src/app/icons/registry.ts`
  const own = [`${root}/src/`, `${root}/demo/`]
  return {
    name: 'svg-icons',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('?') || id.includes('/node_modules/') || !/\.(vue|ts)$/.test(id)) return null
      if (!own.some((dir) => id.startsWith(dir)) || id.startsWith(`${root}/src/app/icons/`) || id.endsWith('.spec.ts')) return null
      const registration = iconRegistration(code, registry)
      return registration === null ? null : { code: `${registration}\n${code}`, map: null }
    },
  }
}
