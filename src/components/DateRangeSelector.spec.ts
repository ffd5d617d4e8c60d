/*
 * Drives the date range field with a real calendar and checks its text, its events and the
 * language it sets. Ranges travel as year/month/day and are shown as day/month/year. Each test
 * mounts through create, which keeps the wrapper for afterEach to unmount, and has to call
 * openCalendar before dayButton, since the days exist only in an open calendar. The last block
 * checks the formatter alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Lang, QDate } from 'quasar'
import langEn from 'quasar/lang/en-US'
import DateRangeSelector from './DateRangeSelector.vue'
import { formatDateRange } from './dateRange'

let wrapper: VueWrapper | null = null

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

function create(props: Record<string, unknown> = {}) {
  // Attached to the page so that the field and its popup live in the document that dayButton
  // searches.
  wrapper = mount(DateRangeSelector, { props: { label: 'Fechas', ...props }, attachTo: document.body })
  return wrapper
}

const fieldText = (w: VueWrapper) => (w.find('input').element as HTMLInputElement).value

async function openCalendar(w: VueWrapper) {
  await w.find('[data-testid="date-range-open"]').trigger('click')
  // the calendar's code loads with its first opening
  await vi.waitFor(() => expect(w.findComponent(QDate).exists()).toBe(true))
  await flushPromises()
  return w.findComponent(QDate)
}

function dayButton(day: number): HTMLElement {
  // The class limits the search to days of the month on show, and the exact text comparison keeps
  // day 1 from matching 10.
  const buttons = [...document.body.querySelectorAll<HTMLElement>('.q-date__calendar-item--in button')]
  const button = buttons.find((b) => b.textContent?.trim() === String(day))
  if (!button) throw new Error(`day ${day} not in the calendar`)
  return button
}

describe('DateRangeSelector', () => {
  it.each([
    [undefined, 'Seleccionar rango'],
    [{ from: '2024/03/05', to: '2024/03/05' }, '05/03/2024'],
    [{ from: '2024/03/04', to: '2024/03/10' }, '04/03/2024 a 10/03/2024'],
  ])('created with %o shows "%s"', (modelValue, shown) => {
    expect(fieldText(create({ modelValue }))).toBe(shown)
  })

  it('hands over a picked range, then range-end, and closes the calendar', async () => {
    const w = create({ modelValue: { from: '2024/03/01', to: '2024/03/02' } })
    await openCalendar(w)
    dayButton(4).click()
    await flushPromises()
    // One click sets only the first end, so the host must not hear of a half-picked range.
    expect(w.emitted('update:modelValue')).toBeUndefined()
    dayButton(10).click()
    await flushPromises()
    expect(w.emitted('update:modelValue')).toEqual([[{ from: '2024/03/04', to: '2024/03/10' }]])
    expect(w.emitted('range-end')).toHaveLength(1)
    // The keys stand in the order in which each event was first emitted, which is what proves the
    // sequence.
    const names = Object.keys(w.emitted()).filter((n) => n === 'update:modelValue' || n === 'range-end')
    expect(names).toEqual(['update:modelValue', 'range-end'])
    expect(fieldText(w)).toBe('04/03/2024 a 10/03/2024')
    await flushPromises()
    // Closing takes a moment of real time, so the calendar leaves the document only after this
    // wait.
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(document.body.querySelector('.q-date')).toBeNull()
  })

  it('the same day twice gives one date as both ends', async () => {
    const w = create({ modelValue: { from: '2024/03/01', to: '2024/03/02' } })
    await openCalendar(w)
    // In range mode QDate reports a single day as a plain string, not as from and to, yet the host
    // must receive both ends.
    dayButton(7).click()
    await flushPromises()
    dayButton(7).click()
    await flushPromises()
    expect(w.emitted('update:modelValue')).toEqual([[{ from: '2024/03/07', to: '2024/03/07' }]])
    expect(fieldText(w)).toBe('07/03/2024')
  })

  it('a calendar cleared to nothing shows "Seleccionar rango" and emits nothing', async () => {
    const w = create({ modelValue: { from: '2024/03/04', to: '2024/03/10' } })
    const calendar = await openCalendar(w)
    // Sent from the calendar itself, as null is what it reports once the selection is gone.
    calendar.vm.$emit('update:modelValue', null)
    await flushPromises()
    expect(fieldText(w)).toBe('Seleccionar rango')
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(w.emitted('range-end')).toBeUndefined()
  })

  it('follows the host when it sets or clears the range', async () => {
    const w = create()
    await w.setProps({ modelValue: { from: '2024/05/01', to: '2024/05/31' } })
    expect(fieldText(w)).toBe('01/05/2024 a 31/05/2024')
    await w.setProps({ modelValue: null })
    expect(fieldText(w)).toBe('Seleccionar rango')
    await w.setProps({ modelValue: { from: '2024/06/02', to: '2024/06/02' } })
    expect(fieldText(w)).toBe('02/06/2024')
    // Values set by the host must not be echoed back to it as events.
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it('makes the Spanish pack the language of the widget kit', () => {
    // The language is shared by the whole widget kit, so English is set first to show that
    // creating the component is what changes it.
    Lang.set(langEn as unknown as Parameters<typeof Lang.set>[0])
    create()
    expect(Lang.props.isoName).toBe('es')
    expect(Lang.props.date.firstDayOfWeek).toBe(1)
    expect(Lang.props.date.months[0]).toBe('Enero')
  })
})

describe('formatDateRange', () => {
  // A range lacking an end counts as no range, and dashes are read like slashes: 2024-03-05
  // becomes 05/03/2024.
  it.each([
    [null, 'Seleccionar rango'],
    [{ from: '2024/03/05' }, 'Seleccionar rango'],
    [{ from: '2024-03-05', to: '2024-03-06' }, '05/03/2024 a 06/03/2024'],
  ])('%o → %s', (range, text) => {
    expect(formatDateRange(range)).toBe(text)
  })
})
