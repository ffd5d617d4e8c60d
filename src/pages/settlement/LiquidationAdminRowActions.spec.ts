import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LiquidationAdminRowActions from './LiquidationAdminRowActions.vue'
import type { LiquidationClientRow } from './liquidationAdmin'

const row = { client_id: 1, credit: { id: 7, status: 'Vigente' } } as unknown as LiquidationClientRow

function enabledActions(user: { role_id: number }, layout: 'table' | 'card'): string[] {
  localStorage.setItem('user', JSON.stringify({ id: 1, ...user }))
  const wrapper = mount(LiquidationAdminRowActions, {
    props: { row, isToday: true, canSaveLiquidation: true, roleId: user.role_id, layout },
  })
  const shown = wrapper
    .findAll('button')
    .filter((b) => b.attributes('disabled') === undefined)
    .map((b) => b.attributes('data-testid') ?? '')
  wrapper.unmount()
  return shown
}

describe('the office settlement row actions', () => {
  afterEach(() => localStorage.clear())

  it.each([
    [2, 'table', ['row-details', 'row-payment', 'row-history', 'row-new-credit', 'row-renewal']],
    [2, 'card', ['row-details', 'row-payment', 'row-history', 'row-new-credit', 'row-renewal']],
    [11, 'table', ['row-details', 'row-history']],
    [11, 'card', ['row-details', 'row-history']],
  ] as const)('role %s, %s layout: enabled %j', (role, layout, expected) => {
    expect(enabledActions({ role_id: role }, layout)).toEqual(expected)
  })
})
