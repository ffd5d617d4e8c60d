/*
 * Checks how modules are placed into build groups, on tiny hand-written graphs instead of a real
 * build. graphOf turns text lines into the lookup function that staticClosure and chunkGroups
 * read, and the tests inspect the returned closure or map. A module absent from that map joins no
 * group and is left to the bundler. The shared roots name their modules by the same ids the lines
 * use, so renaming one side alone would empty a closure.
 */
import { describe, expect, it } from 'vitest'
import { chunkGroups, staticClosure, type GraphModule } from './chunkGroups'

/** A module graph from "id: static imports | dynamic imports" lines; every module's code is `size` characters. */
function graphOf(lines: string[], sizes: Record<string, number> = {}) {
  const modules = new Map<string, GraphModule>()
  for (const line of lines) {
    const [id, rest = ''] = line.split(':').map((part) => part.trim())
    const [imports = '', dynamic = ''] = rest.split('|').map((part) => part.trim())
    // "vue:" leaves an empty text after the colon, and splitting it gives one empty string; the
    // filter drops it, so a module without imports does not appear to import "".
    const list = (text: string) => text.split(/\s+/).filter(Boolean)
    // The default of 100 characters is well under the rule's limit of 1000, so only modules given
    // a size here can be too large.
    modules.set(id!, { code: 'x'.repeat(sizes[id!] ?? 100), importedIds: list(imports), dynamicallyImportedIds: list(dynamic) })
  }
  return (id: string) => modules.get(id) ?? null
}

/**
 * "home" comes first and is therefore the landing screen, whose own use is not counted towards
 * minScreens: a module must be reached from at least two of a, b and c to count as shared.
 */
const roots = { entry: 'main', signIn: 'login', shell: ['layout'], screens: ['home', 'a', 'b', 'c'] }
const rule = { minScreens: 2, maxModuleLength: 1000 }

describe('chunk groups', () => {
  it('follows static imports only', () => {
    const graph = graphOf(['main: vue | layout', 'vue:', 'layout: vue'])
    expect([...staticClosure(graph, ['main'])].sort()).toEqual(['main', 'vue'])
  })

  it('keeps the entry\'s modules together, and gathers the frame and what the landing screen shares, leaving the sign-in page\'s alone', () => {
    const graph = graphOf([
      'main: vue | layout login home a b c',
      'vue:',
      'login: input request',
      'input:',
      'request:',
      'layout: vue request menus',
      'menus:',
      'home: field',
      'field:',
      'a: field input',
      'b: field',
      'c:',
    ])
    const groups = chunkGroups(graph, roots, rule)
    // "field" is reached from a and b, which makes two, and from home, so it joins the shell and
    // not the kit. "input" has one counted use (a) and "request" none, so neither reaches "form".
    // The entry module itself is left out of the map.
    expect(Object.fromEntries(groups)).toEqual({ vue: 'entry', layout: 'shell', menus: 'shell', field: 'shell' })
  })

  it('puts the small parts several screens share in the kit, never a large one or one a single screen uses', () => {
    const graph = graphOf(
      ['main: | layout login home a b c', 'login:', 'layout:', 'home:', 'a: chip table only', 'b: chip table', 'c: chip', 'chip:', 'table:', 'only:'],
      { table: 5000 },
    )
    const groups = chunkGroups(graph, roots, rule)
    expect(groups.get('chip')).toBe('kit')
    // "table" has two uses, enough for the kit, but its 5000 characters exceed the limit; "only"
    // is small but has one use.
    expect(groups.has('table')).toBe(false)
    expect(groups.has('only')).toBe(false)
  })

  it('keeps a group closed downwards: a shared part that needs something left outside stays outside', () => {
    // "helper" is shared and small but imports the large "schemas"; "fmt" is imported by "helper" only through it
    const graph = graphOf(
      ['main: | layout login home a b c', 'login:', 'layout:', 'home:', 'a: helper fmt', 'b: helper fmt', 'c:', 'helper: schemas fmt', 'schemas:', 'fmt:'],
      { schemas: 5000 },
    )
    const groups = chunkGroups(graph, roots, rule)
    expect(groups.has('helper')).toBe(false)
    // Closing a group looks at what a module imports, not at who imports it: dropping "helper"
    // leaves "fmt", which imports nothing and has two uses.
    expect(groups.get('fmt')).toBe('kit')
  })

  it('gives the light screens only the part of the kit they draw: the rest goes to a file of its own', () => {
    const graph = graphOf(['main: | layout login home a b c', 'login:', 'layout:', 'home:', 'a: chip table', 'b: chip table', 'c: chip', 'chip:', 'table: cell', 'cell:'])
    const groups = chunkGroups(graph, { ...roots, light: ['c'] }, rule)
    expect(groups.get('chip')).toBe('kit')
    // The light screen c never reaches "table" or "cell". Both still have two uses, from a and b,
    // with "cell" counted through "table", so they stay shared but move to the second file.
    expect(groups.get('table')).toBe('kit-more')
    expect(groups.get('cell')).toBe('kit-more')
  })

  it("splits the sign-in page's shared parts the same way: a light screen loads only the ones it draws", () => {
    const graph = graphOf(['main: | layout login home a b c', 'login: input checkbox', 'input:', 'checkbox:', 'layout:', 'home:', 'a: input checkbox', 'b: input checkbox', 'c: input'])
    const groups = chunkGroups(graph, { ...roots, light: ['c'] }, rule)
    expect(groups.get('input')).toBe('form')
    expect(groups.get('checkbox')).toBe('form-more')
  })
})
