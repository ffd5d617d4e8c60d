/*
 * Checks a tooltip that is not created until the pointer first enters its anchor. Each test mounts
 * an anchor with the tooltip inside, sends pointer events by hand and reads the result from the
 * document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import LazyTooltip from './LazyTooltip.vue'

/**
 * Gives null when no tooltip is in the document, as distinct from one with empty text.
 */
const tooltipText = () => document.querySelector('.q-tooltip')?.textContent?.trim() ?? null

/**
 * Repeats the wait because one finished promise or timer may start another; the three rounds take
 * about 60 ms.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

afterEach(() => {
  // tooltipText searches the whole document, so leftovers would leak into the next test.
  document.body.innerHTML = ''
})

describe('LazyTooltip', () => {
  it('is created on the first visit of its parent and shows at once, then behaves as a tooltip', async () => {
    const wrapper = mount({ render: () => h('span', { 'data-testid': 'anchor' }, ['T: ', h(LazyTooltip, () => 'Total neto del crédito')]) }, { attachTo: document.body })
    const anchor = wrapper.find('[data-testid="anchor"]').element
    expect(wrapper.findComponent({ name: 'QTooltip' }).exists()).toBe(false)

    // the first visit also brings the tooltip's code: it shows once that has arrived, without another visit
    anchor.dispatchEvent(new PointerEvent('pointerenter', { pointerType: 'mouse', isPrimary: true }))
    await vi.waitFor(() => expect(tooltipText()).toBe('Total neto del crédito'))

    anchor.dispatchEvent(new PointerEvent('pointerleave', { pointerType: 'mouse', isPrimary: true }))
    await settle()
    expect(tooltipText()).toBeNull()

    anchor.dispatchEvent(new PointerEvent('pointerenter', { pointerType: 'mouse', isPrimary: true }))
    await settle()
    expect(tooltipText()).toBe('Total neto del crédito')
  })

  it('takes the anchor the tooltip takes, past a wrapper marked to be skipped (as inside a chip)', async () => {
    const wrapper = mount(
      { render: () => h('span', { 'data-testid': 'anchor' }, [h('div', { class: 'q-anchor--skip' }, ['#0057', h(LazyTooltip, () => 'Cuotas: 10')])]) },
      { attachTo: document.body },
    )
    // Sent to the outer span: the event does not reach the inner div, so listening on that div
    // would show nothing.
    wrapper.find('[data-testid="anchor"]').element.dispatchEvent(new PointerEvent('pointerenter', { pointerType: 'mouse', isPrimary: true }))
    await vi.waitFor(() => expect(tooltipText()).toBe('Cuotas: 10'))
  })

  it('shows nothing when the pointer left before the tooltip was ready', async () => {
    const wrapper = mount({ render: () => h('span', { 'data-testid': 'anchor' }, ['C', h(LazyTooltip, () => 'hint')]) }, { attachTo: document.body })
    const anchor = wrapper.find('[data-testid="anchor"]').element
    // No await stands between the two events, so no promise callback can run before the pointer
    // has left.
    anchor.dispatchEvent(new PointerEvent('pointerenter', { pointerType: 'mouse', isPrimary: true }))
    anchor.dispatchEvent(new PointerEvent('pointerleave', { pointerType: 'mouse', isPrimary: true }))
    await settle()
    expect(tooltipText()).toBeNull()
  })
})
