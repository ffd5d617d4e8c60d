// How the build groups modules into files. Left to itself the bundler gives every set of lazy parts that shares a
// module a file of its own: with a lazy dialog or tab behind most buttons, a screen comes in eighty small files, and
// on a phone's connection (six at a time, 150 ms each way) the files, not the bytes, decide when it shows. The groups
// gather what every signed-in screen or many of them load anyway, without duplicating a module and without giving
// the sign-in page anything it does not use:
// - "entry": what the start page's entry imports (once groups exist the bundler no longer keeps it whole by itself);
// - "shell": what the signed-in frame loads before any screen (the layout, the module stores, the request layer),
//   with the small parts the landing screen shares with the others;
// - "form": what the sign-in page draws that the main screens draw too (the text field and what it is made of), in
//   two files as the kit below;
// - "kit": the small parts that several of the main screens draw first (menus, table cells, formatters, helpers),
//   in two files: what the lightest screens (those with the smallest budget) draw, and the rest ("kit-more"), which
//   they never load.
// All are closed downwards (what they import lies in the entry, the sign-in page's parts or the group itself), so
// no cycle between files can change the order modules run in.

/** The little of the bundler's module graph the rule reads. */
export interface GraphModule {
  code: string | null
  importedIds: readonly string[]
  dynamicallyImportedIds: readonly string[]
}
export type ModuleGraph = (id: string) => GraphModule | null

export interface ChunkRoots {
  /** The start page's entry module. */
  entry: string
  /** The screens users open most, the first of them the one everybody lands on after signing in. */
  screens: readonly string[]
  /** The sign-in page: nothing it loads moves into a group. */
  signIn: string
  /** What the signed-in frame loads before a screen. */
  shell: readonly string[]
  /** Screens (among `screens`) that load only the part of the kit they draw themselves. */
  light?: readonly string[]
}

export interface ChunkRule {
  /** Modules shared by at least this many of the screens' first draw join the kit (or the shell, for the landing screen's)... */
  minScreens: number
  /** ...if their code is shorter than this many characters. */
  maxModuleLength: number
}

export type Group = 'entry' | 'form' | 'form-more' | 'shell' | 'kit' | 'kit-more'

/** Every module the given ones import statically, themselves included. */
export function staticClosure(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>()
  const stack = [...roots]
  while (stack.length) {
    const id = stack.pop()!
    if (seen.has(id)) continue
    const module = graph(id)
    if (!module) continue
    seen.add(id)
    stack.push(...module.importedIds)
  }
  return seen
}

/** Keeps of `group` only the modules whose static imports all lie in `group` or in `outside` (to a fixed point). */
function closedDownwards(graph: ModuleGraph, group: Set<string>, outside: Set<string>): Set<string> {
  let changed = true
  while (changed) {
    changed = false
    for (const id of group) {
      const imports = graph(id)?.importedIds ?? []
      if (imports.some((dep) => !group.has(dep) && !outside.has(dep))) {
        group.delete(id)
        changed = true
      }
    }
  }
  return group
}

/** The group of every module that joins one ("shell" or "kit"); the rest is left to the bundler. */
export function chunkGroups(graph: ModuleGraph, roots: ChunkRoots, rule: ChunkRule): Map<string, Group> {
  const entry = staticClosure(graph, [roots.entry])
  const signIn = staticClosure(graph, [roots.signIn])
  const fixed = new Set([...entry, ...signIn])

  const [landing, ...others] = roots.screens
  const uses = new Map<string, number>()
  for (const screen of others)
    for (const id of staticClosure(graph, [screen])) uses.set(id, (uses.get(id) ?? 0) + 1)
  const shared = (id: string) => (uses.get(id) ?? 0) >= rule.minScreens && (graph(id)?.code?.length ?? Infinity) < rule.maxModuleLength

  // the sign-in page's parts the others share: the sign-in page loads them all anyway
  const formed = new Set([...signIn].filter((id) => !entry.has(id) && id !== roots.signIn && (uses.get(id) ?? 0) >= rule.minScreens))
  closedDownwards(graph, formed, entry)
  // as the kit below: the light screens load only the part they draw
  const drawnByLight = staticClosure(graph, roots.light ?? [])
  const lightPart = (ids: Set<string>) => new Set([...ids].filter((id) => !roots.light?.length || drawnByLight.has(id)))
  const form = closedDownwards(graph, lightPart(formed), entry)
  const formMore = new Set([...formed].filter((id) => !form.has(id)))

  // the frame, and what the landing screen shares with the others
  const shell = new Set([...staticClosure(graph, roots.shell)].filter((id) => !fixed.has(id)))
  for (const id of staticClosure(graph, [landing])) if (!fixed.has(id) && shared(id)) shell.add(id)
  closedDownwards(graph, shell, fixed)

  const kitted = new Set([...uses.keys()].filter((id) => shared(id) && !fixed.has(id) && !shell.has(id)))
  closedDownwards(graph, kitted, new Set([...fixed, ...shell]))
  const kit = closedDownwards(graph, lightPart(kitted), new Set([...fixed, ...shell]))
  const more = new Set([...kitted].filter((id) => !kit.has(id)))

  const groups = new Map<string, Group>()
  for (const id of entry) if (id !== roots.entry) groups.set(id, 'entry')
  for (const id of form) groups.set(id, 'form')
  for (const id of formMore) groups.set(id, 'form-more')
  for (const id of shell) groups.set(id, 'shell')
  for (const id of kit) groups.set(id, 'kit')
  for (const id of more) groups.set(id, 'kit-more')
  return groups
}
