/*
 * Checks that the day list on a phone remembers its expanded card across closing and reopening.
 * The host binds the dialog to a shared ref in both directions: the test opens it by writing the
 * ref, and the dialog's own close button writes it back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { allByTestId, byTestId } from 'src/pages/credits/creditTestUtils'
import SellerDayHistoryDialog from './SellerDayHistoryDialog.vue'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

const open = ref(false)

function mountList(): void {
  // At 390 px the rows are drawn as cards through the two slots, which is why the columns can stay
  // empty.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 })
  window.dispatchEvent(new Event('resize'))
  const Host = defineComponent({
    render: () =>
      h(
        SellerDayHistoryDialog,
        {
          modelValue: open.value,
          'onUpdate:modelValue': (value: boolean) => (open.value = value),
          title: 'Pagos del día',
          listHeader: 'Pagos',
          rows: [{ id: 1, name: 'Ana' }, { id: 2, name: 'Luis' }],
          columns: [],
          testId: 'dialog-payments',
        },
        { card: ({ row }: { row: { name: string } }) => row.name, details: ({ row }: { row: { name: string } }) => `Cliente ${row.name}` },
      ),
  })
  wrapper = mount(Host, { attachTo: document.body })
}

const expanded = () => allByTestId('history-card-details').map((d) => d.textContent)

describe('a day list on a phone', () => {
  it('keeps the card it had expanded when it is opened again', async () => {
    mountList()
    open.value = true
    await flushPromises()
    byTestId('history-card-toggle', byTestId('history-card-2')!)!.click()
    await flushPromises()
    expect(expanded()).toEqual(['Cliente Luis'])

    byTestId('history-close')!.click()
    await flushPromises()
    // Confirms that the dialog really closed; otherwise the second opening would change nothing
    // and prove nothing.
    expect(open.value).toBe(false)
    open.value = true
    await flushPromises()
    expect(expanded()).toEqual(['Cliente Luis'])
  })
})
