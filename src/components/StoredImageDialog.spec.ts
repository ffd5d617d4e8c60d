/*
 * Mounts the picture dialog already open and checks its test id, its heading and its request to
 * close. Lookups go through the whole body because the dialog renders outside the wrapper, and
 * unmounting after each test empties it again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import StoredImageDialog from './StoredImageDialog.vue'

let wrapper: VueWrapper | null = null

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

const q = (selector: string) => document.body.querySelector<HTMLElement>(selector)

describe('StoredImageDialog', () => {
  it.each([
    [{ testId: 'receipt-viewer', title: 'Comprobante' }, 'receipt-viewer', 'Comprobante'],
    [{ testId: 'liquidation-image-dialog' }, 'liquidation-image-dialog', ''],
  ])('shows the picture under the caller test id and heading (%o)', async (extra, testId, heading) => {
    wrapper = mount(StoredImageDialog, {
      props: { modelValue: true, src: 'https://files.test/r/1.jpg', ...extra },
      attachTo: document.body,
    })
    await flushPromises()
    const card = q(`[data-testid="${testId}"]`)!
    expect(card).not.toBeNull()
    expect(card.querySelector('.stored-image')).not.toBeNull()
    // Without a title the heading may be empty or absent; both compare equal here.
    expect(card.querySelector('.text-subtitle1')?.textContent ?? '').toBe(heading)
  })

  it('the close button asks to close', async () => {
    wrapper = mount(StoredImageDialog, {
      props: { modelValue: true, src: 'https://files.test/r/1.jpg' },
      attachTo: document.body,
    })
    await flushPromises()
    // No testId is passed here, so the card must carry the default one.
    q('[data-testid="stored-image-dialog"] [aria-label="Cerrar"]')!.click()
    await flushPromises()
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
  })
})
