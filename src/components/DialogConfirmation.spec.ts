/*
 * Checks the confirmation dialog and the text it builds from small templates. The dialog is
 * mounted already open and driven through real clicks and key events, with the emitted events
 * showing what the host would hear. The text tests establish one rule: tags written in the
 * template become elements, while inserted values stay plain text. The last block checks the same
 * parsing directly, without mounting anything.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import DialogConfirmation from './DialogConfirmation.vue'
import { confirmationText, toConfirmationSegments } from './confirmationText'

let wrapper: VueWrapper | null = null

afterEach(() => {
  // Unmounting takes the dialog out of the body, so the next test's lookups cannot find it.
  wrapper?.unmount()
  wrapper = null
})

async function open(props: Record<string, unknown> = {}) {
  // modelValue stays true after a request to close, because the emitted event is recorded but not
  // fed back into the prop.
  wrapper = mount(DialogConfirmation, {
    props: { modelValue: true, title: '¡Atención! Eliminación de miembro', ...props },
    attachTo: document.body,
  })
  await flushPromises()
  return wrapper
}

/**
 * The dialog renders outside the wrapper's own element, so lookups go through the whole body.
 */
const q = <T extends Element = HTMLElement>(selector: string) => document.body.querySelector<T>(selector)

function description(): HTMLElement {
  const el = q('[data-testid="confirmation-description"]')
  if (!el) throw new Error('description not shown')
  return el
}

describe('DialogConfirmation', () => {
  it('reports confirm before closing, and only from the main button', async () => {
    const w = await open()
    q<HTMLButtonElement>('[data-testid="confirmation-confirm"]')!.click()
    await flushPromises()
    // Keys are kept in order of first emission; the filter drops other events that would disturb
    // the comparison.
    const order = Object.keys(w.emitted()).filter((name) => name === 'confirm' || name === 'update:modelValue')
    expect(order).toEqual(['confirm', 'update:modelValue'])
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    expect(w.emitted('confirm')).toHaveLength(1)
  })

  it('"Cancelar" only closes', async () => {
    const w = await open({ type: 'danger', btnLabel: 'Eliminar' })
    q<HTMLButtonElement>('[data-testid="confirmation-cancel"]')!.click()
    await flushPromises()
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it.each([
    { type: undefined, icon: 'svg.info-circle-icon', label: 'Confirmar' },
    { type: 'danger', icon: 'svg.warning-triangle-icon', label: 'Eliminar' },
    { type: 'primary', icon: null, label: 'Marcar como leída' },
  ])('type $type shows its icon and button', async ({ type, icon, label }) => {
    // An undefined label makes the prop fall back to its default, so the first case also tests
    // that default.
    const w = await open({ type, btnLabel: label === 'Confirmar' ? undefined : label })
    const iconFrame = q('[data-testid="confirmation-icon"]')
    if (icon) expect(iconFrame?.querySelector(icon)).not.toBeNull()
    else expect(iconFrame).toBeNull()
    const confirm = q<HTMLButtonElement>('[data-testid="confirmation-confirm"]')!
    expect(confirm.textContent?.trim()).toBe(label)
    confirm.click()
    await flushPromises()
    expect(w.emitted('confirm')).toHaveLength(1)
  })

  it('stays open on a click outside and on Escape', async () => {
    const w = await open()
    const backdrop = q('.q-dialog__backdrop')
    expect(backdrop).not.toBeNull()
    backdrop!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // Both key events are needed: Quasar notes Escape on keydown and acts on keyup, judging by
    // keyCode.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, bubbles: true }))
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', keyCode: 27, bubbles: true }))
    await flushPromises()
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(q('[data-testid="dialog-confirmation"]')).not.toBeNull()
  })

  it('shows a name with markup exactly as typed', async () => {
    // Mixes a tag the template understands, a bare less-than sign and an image tag, so any parsing
    // of the value would alter the text.
    const name = '<b>Ana</b> <3 <img src=x onerror=alert(1)>'
    await open({
      description:
        '¿Está seguro de que desea eliminar al miembro <b>{name}</b>? Esta acción es irreversible.',
      values: { name },
    })
    const el = description()
    expect(el.textContent).toContain(`eliminar al miembro ${name}?`)
    expect(el.querySelector('img')).toBeNull()
    // The one bold element comes from the template; the value's own b tag must not add a second.
    expect(el.querySelectorAll('strong')).toHaveLength(1)
    expect(el.querySelector('strong')!.textContent).toBe(name)
  })

  it('reads bold, line breaks and coloured spans of the template', async () => {
    await open({
      description:
        '¿Está seguro de que desea cambiar el deudor del crédito <b>#00{id}</b>?<br><b>Deudor actual:</b> {current}<br/>' +
        '<span style="color: #C10015"><b>Esta acción no se puede deshacer.</b></span>',
      values: { id: 42, current: 'Luis & Co' },
    })
    const el = description()
    // One break is written as br and the other with a closing slash; both must count.
    expect(el.querySelectorAll('br')).toHaveLength(2)
    // The value 42 placed after the literal #00 gives #0042, and the third entry shows that bold
    // still works inside a coloured span.
    expect([...el.querySelectorAll('strong')].map((s) => s.textContent)).toEqual([
      '#0042',
      'Deudor actual:',
      'Esta acción no se puede deshacer.',
    ])
    const red = [...el.querySelectorAll('span')].find((s) => s.style.color)
    expect(red?.textContent).toBe('Esta acción no se puede deshacer.')
    expect(el.textContent).toContain('Luis & Co')
  })

  it('renders segments from confirmationText with values as text', async () => {
    // Tries to close the template's bold and open a coloured span of its own.
    const name = '</b><span style="color:red">x</span>'
    await open({ description: confirmationText`Eliminar a <b>${name}</b>${null}?` })
    const el = description()
    expect(el.querySelectorAll('strong')).toHaveLength(1)
    expect(el.querySelector('strong')!.textContent).toBe(name)
    // The null value adds nothing, so the question mark follows the name directly.
    expect(el.textContent).toBe(`Eliminar a ${name}?`)
  })
})

describe('toConfirmationSegments', () => {
  // Entities are decoded in the template but not in values: &lt; becomes a less-than sign in the
  // first and stays four characters in the second. A rejected colour loses only the styling, not
  // the text.
  it.each([
    ['an unknown tag stays text', 'a <i>b</i>', undefined, [{ text: 'a <i>b</i>' }]],
    ['a placeholder without a value stays', 'crédito {id}', {}, [{ text: 'crédito {id}' }]],
    ['an unsafe colour is dropped', '<span style="color: url(x)">t</span>', undefined, [{ text: 't' }]],
    ['entities of the template are read', 'a &lt; b', undefined, [{ text: 'a < b' }]],
    ['a value is never decoded', '{v}', { v: '&lt;b&gt;' }, [{ text: '&lt;b&gt;' }]],
  ])('%s', (_name, template, values, expected) => {
    // toEqual ignores undefined properties, so segments may carry unset style fields.
    expect(toConfirmationSegments(template, values as Record<string, string> | undefined)).toEqual(expected)
  })
})
