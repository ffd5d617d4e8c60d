import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import LiquidationAdminCashEntry from './LiquidationAdminCashEntry.vue'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

function open(value: number | string | null) {
  wrapper = mount(LiquidationAdminCashEntry, {
    props: { storedCash: 0, open: true, value, canAdd: true, canSave: false, saving: false },
    attachTo: document.body,
  })
  return wrapper
}

describe('the cash entry', () => {
  it('is named by its label and shows its message only after input', async () => {
    const entry = open(0)
    const input = entry.find('input')
    const labelledBy = input.attributes('aria-labelledby')
    const name = labelledBy ? document.getElementById(labelledBy)?.textContent?.trim() : input.attributes('aria-label')
    expect(name).toBe('Efectivo Entregado')
    expect(entry.text()).not.toContain('Debe ser mayor a $0.00')
    await input.setValue('0')
    await entry.setProps({ value: '0' })
    expect(entry.text()).toContain('Debe ser mayor a $0.00')
  })

  it('shows its message after a save attempt, and afresh only after the next opening’s input', async () => {
    const entry = open('')
    await entry.find('input').trigger('keyup', { key: 'Enter' })
    await flushPromises()
    expect(entry.text()).toContain('Campo obligatorio')
    expect(entry.emitted('save')).toBeUndefined()
    await entry.setProps({ open: false })
    await entry.setProps({ open: true })
    expect(entry.text()).not.toContain('Campo obligatorio')
  })
})
