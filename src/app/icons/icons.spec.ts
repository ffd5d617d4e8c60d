/*
 * Guards the SVG icons from the source text to the drawn element. One scan here looks for names
 * where icons are given, and its result is held against what the build plugin finds in the same
 * sources. The later tests check the text the plugin writes, the modules it touches and the
 * run-time registry. Registered names stay for the rest of the run, so the registry tests use
 * invented names of their own.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { IconSet, QIcon } from 'quasar'
import { matClose as closeDrawing } from '@quasar/extras/material-icons'
import quasarIconSet from 'quasar/icon-set/material-icons.js'
import { WIDGET_ICONS, hasDrawing, widgetIconNames, iconNamesIn, iconRegistration, svgIcons } from './iconPlugin'
import { iconDrawing, iconMapFn, registerIcons } from './registry'
import { showsIcon } from '../../test/icons'

const ROOT = join(__dirname, '../../..')

/**
 * Spec files are left out here just as the plugin leaves them out, since no icons are registered
 * for them.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(vue|ts)$/.test(name) && !name.endsWith('.spec.ts') ? [path] : []
  })
}

/**
 * The same form the plugin accepts for a quoted name. It drops values such as
 * "img:/icons/Coins.png" or "fas fa-user", which are not Material names.
 */
const PLAIN = /^[a-z][a-z0-9_]*$/
/**
 * Collects the quoted strings of an expression: `open ? 'expand_less' : 'expand_more'` gives both
 * names. Template strings with a "$" are skipped, because their value is known only at run time.
 */
const literals = (expression: string) => [...expression.matchAll(/'([^']*)'|"([^"]*)"|`([^`$]*)`/g)].map((m) => m[1] ?? m[2] ?? m[3] ?? '')

/** The icon names a source file gives: icon attributes, the name of a q-icon, and values of keys or variables named after icons. */
function iconNamesGiven(source: string): string[] {
  const found: string[] = []
  const template = source.replace(/<script[\s\S]*?<\/script>/g, '')
  // A bound attribute holds an expression, so its quoted strings are taken; a plain one holds the
  // name itself.
  for (const m of template.matchAll(/\s(:|v-bind:)?([\w-]*icon[\w-]*)="([^"]*)"/gi)) found.push(...(m[1] ? literals(m[3]!) : [m[3]!]))
  // "name" counts only on q-icon, since form fields and slots use that attribute for other things.
  for (const tag of template.matchAll(/<q-icon\b[^>]*>/g)) {
    for (const m of tag[0].matchAll(/\s(:)?name="([^"]*)"/g)) found.push(...(m[1] ? literals(m[2]!) : [m[2]!]))
  }
  const scripts = [...source.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]!)
  // A component is searched in its script blocks only, a plain module as a whole.
  for (const script of source.includes('<template') ? scripts : [source]) {
    // The value ends at a comma, semicolon, line break or closing brace, so `icon: 'close', label:
    // 'x'` yields only "close".
    for (const m of script.matchAll(/\b\w*icon\w*\??\s*(?::\s*[\w<>|' ]+)?\s*(?:[:=]|=>|\?\?)\s*([^,;\n}]+)/gi)) found.push(...literals(m[1]!))
  }
  return [...new Set(found.filter((name) => PLAIN.test(name)))]
}

describe('icon names used by the application', () => {
  const files = [...sourceFiles(join(ROOT, 'src')), ...sourceFiles(join(ROOT, 'demo'))].filter((f) => !f.includes('/src/app/icons/'))
  const used = files.map((file) => ({ file: relative(ROOT, file), source: readFileSync(file, 'utf8') }))

  // Without this, a scan that found nothing would let the next test pass on an empty list.
  it('finds the icons the screens name (the scan itself works)', () => {
    const all = new Set(used.flatMap(({ source }) => iconNamesGiven(source)))
    for (const name of ['close', 'payments', 'logout', 'notifications', 'expand_more', 'location_off']) expect(all).toContain(name)
  })

  // A name can fail in two ways: there is no drawing for it, or the plugin does not see it in that
  // module. Both are listed with their file, so comparing with an empty list prints the culprits.
  it('every icon name given in a module has an SVG drawing that the module registers', () => {
    const unresolved = used.flatMap(({ file, source }) => {
      const registered = new Set(iconNamesIn(source))
      return iconNamesGiven(source)
        .filter((name) => !hasDrawing(name) || !registered.has(name))
        .map((name) => `${file}: ${name}`)
    })
    expect(unresolved).toEqual([])
  })

  it("every icon the widget kit's components draw themselves has an SVG drawing", () => {
    const names = [...new Set(Object.values(WIDGET_ICONS).flat())].flatMap(widgetIconNames)
    // An entry with an unknown group yields no names, so a few known ones are required before the
    // check for missing drawings means anything.
    expect(names).toEqual(expect.arrayContaining([quasarIconSet.arrow.dropdown, quasarIconSet.field.clear, quasarIconSet.table.nextPage]))
    expect(names.filter((name) => !hasDrawing(name))).toEqual([])
  })
})

describe('iconRegistration', () => {
  // Names come out sorted and without repeats: for a select, "cancel" belongs to both the field
  // and the chip icons but is listed once.
  it.each([
    ['a quoted icon name', `const x = { icon: 'close' }`, ['close']],
    ['names in a bound expression', `h('i', { name: open ? "expand_less" : "expand_more" })`, ['expand_less', 'expand_more']],
    ['a select: its own arrow, clear and error icons', `import { QSelect } from 'quasar'`, ['arrow_drop_down', 'cancel', 'check', 'error']],
    ['toasts: the type icons', `Notify.create({ message: 'x' })`, ['check_circle', 'info', 'priority_high', 'warning']],
    ['no icon', `const label = 'Clientes del día'`, []],
    ['words that name no icon', `const key = 'seller_id'`, []],
  ])('%s', (_case, code, names) => {
    expect(iconNamesIn(code)).toEqual(names)
    const registration = iconRegistration(code, '/registry.ts')
    if (names.length === 0) expect(registration).toBeNull()
    else for (const name of names) expect(registration).toContain(`"${name}": "M`)
  })

  it('writes the drawings into the module instead of importing the icon package', () => {
    const registration = iconRegistration(`icon: 'close'`, '/registry.ts')!
    expect(registration).not.toContain('@quasar/extras')
    expect(registration).toContain('import { registerIcons as __registerIcons } from "/registry.ts"')
  })

  it("transforms the application's own modules only", () => {
    const plugin = svgIcons('/app')
    // Vite allows this hook to be a function or an object, hence the cast to the plain function
    // the plugin provides.
    const transform = plugin.transform as (code: string, id: string) => { code: string } | null
    const code = `export const icon = 'close'`
    expect(transform(code, '/app/src/pages/Page.vue')?.code).toContain('__registerIcons')
    expect(transform(code, '/app/demo/pages/Host.vue')?.code).toContain('__registerIcons')
    // Each path is turned away by a different rule, while the code would register "close" in all
    // of them. The registry must be among them, or it would import itself.
    for (const id of ['/app/node_modules/quasar/x.js', '/app/src/pages/Page.vue?vue&type=style&index=0', '/app/src/app/icons/registry.ts', '/app/src/x.spec.ts']) {
      expect(transform(code, id)).toBeNull()
    }
  })
})

describe('icon resolution', () => {
  it('draws a registered name as SVG, no ligature text', () => {
    // Keeps a drawing that is already registered and otherwise takes the one from the package, so
    // the test works either way.
    registerIcons({ close: iconDrawing('close') ?? closeDrawing })
    const wrapper = mount(defineComponent({ render: () => h(QIcon, { name: 'close' }) }))
    // An icon font would leave the name itself as text in the element.
    expect(wrapper.text()).toBe('')
    expect(showsIcon(wrapper.element, 'close')).toBe(true)
    wrapper.unmount()
  })

  it('leaves images, SVG paths and other icon sets to the widget kit', () => {
    // Returning undefined tells Quasar to go on with its own handling of the name.
    for (const name of ['img:/icons/Coins.png', 'M0 0h24v24H0z', 'svguse:/icons.svg#x', 'fas fa-user', 'svg.info-circle-icon']) expect(iconMapFn(name)).toBeUndefined()
  })

  // The order matters: the name has to be asked for first, so that registering it later replaces
  // the resolver. Quasar's icons depend on that function reactively, and a new one makes them draw
  // again.
  it('draws nothing for a name not yet registered, and draws it once it is', () => {
    const state = IconSet as unknown as { iconMapFn: typeof iconMapFn }
    const before = state.iconMapFn
    expect(before('zz_unknown_icon')).toEqual({ icon: 'none' })
    registerIcons({ zz_unknown_icon: 'M1 1h2v2H1z' })
    // a fresh resolver, so that the widget kit forgets the empty answer and draws the icon
    expect(state.iconMapFn).not.toBe(before)
    expect(state.iconMapFn('zz_unknown_icon')).toEqual({ icon: 'M1 1h2v2H1z' })
    expect(iconDrawing('zz_unknown_icon')).toBe('M1 1h2v2H1z')
  })

  // Needs a name not asked for earlier in the run, or registering it would replace the resolver
  // and redraw icons for nothing.
  it('keeps the resolver when the new names were never asked for', () => {
    const state = IconSet as unknown as { iconMapFn: typeof iconMapFn }
    const before = state.iconMapFn
    registerIcons({ zz_other_icon: 'M2 2h2v2H2z' })
    expect(state.iconMapFn).toBe(before)
  })
})
