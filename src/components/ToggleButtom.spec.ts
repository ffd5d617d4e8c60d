/*
 * Checks how the switch turns a status word into on or off and which word it emits when flipped.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ToggleButtom from './ToggleButtom.vue'

const toggle = (w: ReturnType<typeof mount>) => w.find('[role="switch"]')

describe('ToggleButtom', () => {
  // The emitted case follows the bound value: ACTIVE gives INACTIVE, but the mixed Active gives
  // lower-case inactive. An unknown word such as Activo counts as off, so a flip emits active.
  it.each([
    ['active', 'true', 'inactive'],
    ['inactive', 'false', 'active'],
    ['ACTIVE', 'true', 'INACTIVE'],
    ['INACTIVE', 'false', 'ACTIVE'],
    ['Activo', 'false', 'active'],
    ['Active', 'true', 'inactive'],
    ['', 'false', 'active'],
  ])('bound to "%s" shows aria-checked %s and a flip emits "%s"', async (value, checked, emitted) => {
    const w = mount(ToggleButtom, { props: { modelValue: value } })
    expect(toggle(w).attributes('aria-checked')).toBe(checked)
    await toggle(w).trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[emitted]])
  })

  it('defaults to off', () => {
    expect(toggle(mount(ToggleButtom)).attributes('aria-checked')).toBe('false')
  })

  it('follows a new bound value, upper-case mode included', async () => {
    const w = mount(ToggleButtom, { props: { modelValue: 'active' } })
    // The case is taken from the current value, not the first one, so the flip emits ACTIVE.
    await w.setProps({ modelValue: 'INACTIVE' })
    expect(toggle(w).attributes('aria-checked')).toBe('false')
    await toggle(w).trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([['ACTIVE']])
  })

  it('a disabled switch cannot be flipped and says so', async () => {
    const w = mount(ToggleButtom, { props: { modelValue: 'active', disabled: true } })
    expect(toggle(w).attributes('aria-disabled')).toBe('true')
    await toggle(w).trigger('click')
    // Quasar's toggle also flips when the space key is released, so that way must be blocked too.
    await toggle(w).trigger('keyup', { key: ' ', keyCode: 32 })
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })
})
