/*
 * Checks that in-app paths come back unchanged and that everything else, including values that are
 * not text, gives null.
 */
import { describe, expect, it } from 'vitest'
import { safeAppPath } from './safeAppPath'

describe('safeAppPath', () => {
  it.each([
    '/dashboard/liquidaciones',
    '/dashboard/liquidaciones?seller_id=3&date=2024-05-02',
    '/dashboard/clients/6c1f-uuid#creditos',
    '/',
  ])('keeps the in-app path %s', (value) => {
    expect(safeAppPath(value)).toBe(value)
  })

  // The backslash and tab cases start with a single "/", so they pass the prefix checks; the
  // character test rejects them. With the tab dropped, the second would read as "//evil.example".
  it.each([
    ['an absolute web address', 'https://evil.example/login'],
    ['a protocol-relative address', '//evil.example/login'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['a relative path', 'dashboard/liquidaciones'],
    ['a backslash that browsers read as a slash', '/\\evil.example'],
    ['a tab that browsers drop', '/\t/evil.example'],
    ['a line break', '/dashboard\n/x'],
    ['a leading blank', ' /dashboard'],
    ['an empty text', ''],
    ['null', null],
    ['undefined', undefined],
    ['a number', 42],
    ['a record', { path: '/dashboard' }],
  ])('rejects %s', (_label, value) => {
    expect(safeAppPath(value)).toBeNull()
  })
})
