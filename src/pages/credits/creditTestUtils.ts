/** Helpers shared by the component tests of the credit dialogs (dialogs render into document.body). */
import { vi, type MockInstance } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Notify } from 'quasar'

/** Mounting any component installs Quasar's toast service on `Notify`. */
export { installQuasar as installQuasarServices } from '../../composables/testRequests'

/** Spies on toasts; call it after mounting, since every mount installs Quasar's toast service afresh. */
export function spyToasts(): { spy: MockInstance<typeof Notify.create>; messages: () => string[] } {
  const spy = vi.spyOn(Notify, 'create').mockImplementation(() => () => {})
  const messages = () => spy.mock.calls.map(([o]) => (typeof o === 'object' ? `${o.type}:${o.message}` : String(o)))
  return { spy, messages }
}

export function byTestId(testId: string, root: ParentNode = document.body): HTMLElement | null {
  return root.querySelector<HTMLElement>(`[data-testid="${testId}"]`)
}

export function allByTestId(testId: string, root: ParentNode = document.body): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)]
}

export function inputOf(testId: string): HTMLInputElement {
  const el = byTestId(testId)
  // QInput hands its attributes to the native input
  const input = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el : el?.querySelector('input, textarea')
  if (!input) throw new Error(`no input in ${testId}`)
  return input as HTMLInputElement
}

export async function typeInto(testId: string, value: string): Promise<void> {
  const input = inputOf(testId)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

export async function clickTestId(testId: string): Promise<void> {
  const el = byTestId(testId)
  if (!el) throw new Error(`nothing with data-testid ${testId}`)
  el.click()
  await flushPromises()
}

export function fieldMessages(): string[] {
  return [...document.body.querySelectorAll('.q-field__messages')].map((m) => m.textContent?.trim() ?? '').filter(Boolean)
}

export function isDisabled(el: HTMLElement | null): boolean {
  return !!el && (el.hasAttribute('disabled') || el.classList.contains('disabled') || el.getAttribute('aria-disabled') === 'true')
}
