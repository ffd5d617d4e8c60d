/*
 * Mounts the credit form dialog and checks it both for a new credit and for a renewal. The host
 * owns the form record and passes it in; the dialog writes into that same object, so tests read
 * results from the record as well as from the page and the emitted events. The main button works
 * in two steps: it first leads to the images tab, and there it saves or asks to confirm the
 * renewal. open() has to run before messages() is read, because it installs the toast spy.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import CreditsFormModal from './CreditsFormModal.vue'
import type { CreditFormRecord, RenewalSourceInput } from './creditFormRules'
import {
  byTestId as q,
  clickTestId as click,
  fieldMessages,
  inputOf as input,
  installQuasarServices,
  isDisabled,
  spyToasts,
  typeInto as type,
} from './creditTestUtils'

/**
 * An empty list until open() puts the reader of the current test's spy here.
 */
let messages: () => string[] = () => []
let wrapper: VueWrapper | null = null

beforeAll(installQuasarServices)

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

/**
 * The record must be reactive: the dialog and the test both write to it, and a test that sets a
 * field directly relies on the dialog noticing the change.
 */
function emptyForm(): CreditFormRecord {
  return reactive({
    creditValue: null,
    interestRate: null,
    installmentCount: null,
    paymentFrequency: null,
    excludedDays: [],
    microInsurancePercentage: null,
    isAdvancePayment: false,
    galleryPhotos: [],
  })
}

/**
 * Each call builds its own empty record unless the test passes one. The toast spy is installed
 * after mounting, so messages shown while the dialog opens are not in messages().
 */
async function open(props: Record<string, unknown>) {
  wrapper = mount(CreditsFormModal, {
    props: { modelValue: true, isSaving: false, creditFormData: emptyForm(), ...props },
    attachTo: document.body,
  })
  await flushPromises()
  messages = spyToasts().messages
  return wrapper
}

describe('new credit', () => {
  // 1000 plus 20% is 1200, and over 12 instalments that is 100.00. With the count cleared the
  // preview falls back to 0.00 instead of showing the result of a division by nothing.
  it('previews the instalment as the terms are typed', async () => {
    await open({})
    await type('credit-value', '1000')
    await type('credit-rate', '20')
    await type('credit-count', '12')
    expect(input('credit-installment').value).toBe('100.00')
    await type('credit-count', '')
    expect(input('credit-installment').value).toBe('0.00')
  })

  it('warns above the remaining capacity and still saves', async () => {
    const form = emptyForm()
    Object.assign(form, { interestRate: 10, installmentCount: 4, paymentFrequency: 'Semanal' })
    // The limit in the warning is the difference between the two props, 1000 − 400 = 600. A value
    // of 601 is above it, while 600 itself is accepted.
    const w = await open({ creditFormData: form, maxCredit: 1000, availableCreditLimit: 400 })
    await type('credit-value', '601')
    expect(fieldMessages()).toContain('No puede superar el cupo disponible ($600)')
    await type('credit-value', '600')
    expect(fieldMessages()).not.toContain('No puede superar el cupo disponible ($600)')
    // Goes above the limit again on purpose, so that the save below happens while the warning
    // stands.
    await type('credit-value', '601')
    // The first click only moves to the images tab, where the button reads "Crear"; the second one
    // emits the save.
    await click('credit-form-main')
    expect(q('credit-form-main')?.textContent).toContain('Crear')
    await click('credit-form-main')
    expect(w.emitted('save-credit')).toHaveLength(1)
  })

  it('keeps the images tab locked until the required fields are there', async () => {
    const form = emptyForm()
    // The payment frequency is the only required term left out, so it alone keeps the tab locked.
    Object.assign(form, { creditValue: 500, interestRate: 10, installmentCount: 4 })
    const w = await open({ creditFormData: form })
    await click('credit-form-main')
    expect(messages()).toContain('negative:Por favor complete todos los campos obligatorios')
    expect(q('tab-imagenes')?.classList.contains('disabled')).toBe(true)
    expect(w.emitted('save-credit')).toBeUndefined()
  })

  // The record is already daily when the dialog opens, and then leaves that frequency and returns
  // to it. Sunday must be in the list once, not once for each time "Diaria" is chosen.
  it('adds Sunday once for a daily credit', async () => {
    const form = emptyForm()
    form.paymentFrequency = 'Diaria'
    await open({ creditFormData: form })
    form.paymentFrequency = 'Semanal'
    // Lets Vue's watchers run between the two changes. Without the wait both assignments would
    // fall into one tick, and a watcher would see "Diaria" before and after, so no change at all.
    await nextTick()
    form.paymentFrequency = 'Diaria'
    await nextTick()
    expect(form.excludedDays).toEqual(['Domingo'])
  })

  it('keeps the "Pago adelantado" switch on after a visit to the images tab', async () => {
    const form = emptyForm()
    Object.assign(form, { creditValue: 500, interestRate: 10, installmentCount: 4, paymentFrequency: 'Semanal' })
    await open({ creditFormData: form })
    await click('credit-advance')
    expect(form.isAdvancePayment).toBe(true)
    await click('credit-form-main')
    await click('credit-form-back')
    // Checks the switch as drawn and then the record, since either could lose the value when the
    // tab changes.
    expect(q('credit-advance')?.getAttribute('aria-checked')).toBe('true')
    expect(form.isAdvancePayment).toBe(true)
  })

  it('refuses a second save while the host saves', async () => {
    // A click on a disabled button does not reach its handler, so the test calls onMain through
    // the component's internal setup state. Renaming that function in the component breaks this
    // test.
    const w = await open({ isSaving: true })
    // the button is disabled; its handler refuses too
    expect(isDisabled(q('credit-form-main'))).toBe(true)
    ;(w.vm as unknown as { $: { setupState: { onMain: () => void } } }).$.setupState.onMain()
    expect(messages()).toContain('warning:La operación ya está en proceso. Por favor espera...')
  })

  it('closes through "Cancelar" with update:modelValue and then close-modal', async () => {
    const w = await open({})
    // On the first tab this button closes the dialog; on the images tab the same button goes back
    // to the terms.
    await click('credit-form-back')
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['update:modelValue', 'close-modal']))
    expect(w.emitted('update:modelValue')?.[0]).toEqual([false])
  })
})

describe('renewal', () => {
  // A credit of 1000 at 20%, so 1200 in four instalments of 300, two of them paid. Amounts and
  // interest are strings here, so the dialog has to turn them into numbers.
  const source: RenewalSourceInput = {
    credit_info: {
      id: 77,
      credit_value: '1000',
      total_interest: '20',
      number_installments: 4,
      payment_frequency: 'Diaria',
      micro_insurance_percentage: null,
      status: 'Vigente',
      installments: [
        { status: 'Pagado', quota_amount: 300 },
        { status: 'Pagado', quota_amount: 300 },
        { status: 'Parcial', quota_amount: 300 },
        { status: 'Pendiente', quota_amount: 300 },
      ],
    },
  }

  // The record starts without any fields by default, so whatever a test finds in it was put there
  // by the dialog or typed. It is returned for checks on the host's own object.
  async function openRenewal(form: CreditFormRecord = reactive({})) {
    const w = await open({ isRenewing: true, previousCreditData: source, creditFormData: form })
    return { w, form }
  }

  it('shows the previous credit and copies its terms', async () => {
    const { form } = await openRenewal()
    expect(q('credit-form-title')?.textContent).toBe('Renovar crédito')
    expect(q('renewal-net')?.textContent).toBe('$1000')
    expect(q('renewal-profit')?.textContent).toBe('$200.00 (20%)')
    expect(q('renewal-total')?.textContent).toBe('$1200.00')
    // The two paid instalments make 600. The pending figure below is 300, the size of one
    // instalment, although two of the four are not "Pagado".
    expect(q('renewal-paid')?.textContent).toBe('600.00')
    expect(q('renewal-pending')?.textContent).toBe('300.00')
    // The terms are carried over but the value is not: it stays null until the user types the new
    // amount. The interest arrives as '20' and is stored as the number 20.
    expect(form).toMatchObject({ creditValue: null, interestRate: 20, installmentCount: 4, paymentFrequency: 'Diaria' })
    expect(form.excludedDays).toEqual(['Domingo'])
    expect(form.galleryPhotos).toEqual([])
  })

  it('refuses a value below the pending amount', async () => {
    const { w } = await openRenewal()
    await type('credit-value', '250')
    // The amount to hand over is the new value less the pending one: 250 − 300 = −50.
    expect(q('renewal-hand-over')?.textContent).toContain('$-50.00')
    expect(q('renewal-negative-icon')).not.toBeNull()
    expect(fieldMessages()).toContain('El valor no puede ser menor al monto pendiente')
    // Unlike the capacity warning on a new credit, this rule blocks. After both clicks there is
    // neither a confirmation nor an event.
    await click('credit-form-main')
    await click('credit-form-main')
    expect(messages()).toContain('negative:El valor del nuevo crédito no puede ser menor al pendiente del crédito anterior.')
    expect(q('renewal-confirm')).toBeNull()
    expect(w.emitted('renew-credit')).toBeUndefined()
  })

  it('accepts the pending amount and hands back the host form on "Confirmar"', async () => {
    const { w, form } = await openRenewal()
    // Exactly the pending amount is the lowest value accepted, and it leaves nothing to hand over.
    await type('credit-value', '300')
    expect(q('renewal-hand-over')?.textContent).toContain('$0.00')
    await click('credit-form-main')
    expect(q('credit-form-main')?.textContent).toContain('Renovar')
    await click('credit-form-main')
    expect(q('renewal-confirm')?.textContent).toContain('Pendiente anterior: $300.00')
    await click('renewal-confirm-btn')
    const payload = w.emitted('renew-credit')?.[0]?.[0] as { oldCreditId: unknown; newCreditData: unknown }
    expect(payload.oldCreditId).toBe(77)
    // Compares identity, not content: the host gets back the very record it passed in, not a copy.
    expect(payload.newCreditData).toBe(form)
    expect(form.creditValue).toBe(300)
  })
})
