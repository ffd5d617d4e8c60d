import type { Page } from '@playwright/test'
import { openSignedOut } from '../support/session'

/**
 * Changes rows of the demo store saved in the tab's sessionStorage; the change takes effect at the next page
 * load (the demo back end reads the saved store when it starts). `match` and `patch` keys may name a field of a
 * nested record as "data.action_url".
 */
export async function patchDemoRows(
  page: Page,
  table: string,
  match: Record<string, unknown>,
  patch: Record<string, unknown>,
): Promise<number> {
  if (!page.url().startsWith('http')) await openSignedOut(page)
  return page.evaluate(
    ({ table, match, patch }) => {
      const KEY = 'tallivo_demo_db'
      const saved = JSON.parse(sessionStorage.getItem(KEY) ?? 'null')
      const packed = saved?.tables?.[table] as { cols: string[]; rows: unknown[][] } | undefined
      if (!packed) throw new Error(`demo table ${table} not saved yet`)
      const read = (row: unknown[], path: string): unknown => {
        const [head, ...rest] = path.split('.')
        let value: unknown = row[packed.cols.indexOf(head)]
        for (const key of rest) value = (value as Record<string, unknown> | null)?.[key]
        return value
      }
      const write = (row: unknown[], path: string, value: unknown) => {
        const [head, ...rest] = path.split('.')
        const at = packed.cols.indexOf(head)
        if (!rest.length) {
          row[at] = value
          return
        }
        let node = row[at] as Record<string, unknown>
        for (const key of rest.slice(0, -1)) node = node[key] as Record<string, unknown>
        node[rest[rest.length - 1]] = value
      }
      let changed = 0
      for (const row of packed.rows) {
        if (!Object.entries(match).every(([path, value]) => read(row, path) === value)) continue
        for (const [path, value] of Object.entries(patch)) write(row, path, value)
        changed++
      }
      sessionStorage.setItem(KEY, JSON.stringify(saved))
      return changed
    },
    { table, match, patch },
  )
}

/** Reads rows of the saved demo store (as records). */
export async function demoRows(page: Page, table: string): Promise<Record<string, unknown>[]> {
  return page.evaluate((table) => {
    const saved = JSON.parse(sessionStorage.getItem('tallivo_demo_db') ?? 'null')
    const packed = saved?.tables?.[table] as { cols: string[]; rows: unknown[][] }
    return packed.rows.map((row) => Object.fromEntries(packed.cols.map((c, i) => [c, row[i]])))
  }, table)
}
