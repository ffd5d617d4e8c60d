/*
 * Mounts the seller security settings against mocked answers and checks what they show and send,
 * then tests the conversions of `fillShown` and `payloadOf` without a component. The recorded
 * traffic is what proves that no PUT goes out after a failed load.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '../../../demo/node'
import { api } from '../../../demo/api'
import { flush, recordDemoTraffic, signInAs } from '../../composables/testRequests'
import SecurityConfigDemo from './SecurityConfigDemo.vue'
import { fillShown, defaultShown, payloadOf } from './securitySettings'

const traffic = recordDemoTraffic({ warnings: true })

beforeEach(() => signInAs(2))

async function settle(): Promise<void> {
  // Request, answer and redraw can take several turns of the queue, so a single flush may be too
  // early to read the screen.
  for (let i = 0; i < 5; i++) await flush()
}

/**
 * The label reference may sit on an element around the input or on the input itself, so the
 * selector accepts both.
 */
const quota = (wrapper: ReturnType<typeof mount>) =>
  (wrapper.find('[aria-labelledby="setting-notify_renewal_quota"] input, input[aria-labelledby="setting-notify_renewal_quota"]').element as HTMLInputElement).value

describe('seller security settings', () => {
  it('a change of seller starts from the defaults: keys missing from the answer do not keep the former seller’s values', async () => {
    // This answer leaves out `notify_renewal_quota`, so the 3 shown for seller 1 has to give way
    // to the default 0.
    server.use(http.get(api('seller/2/config'), () => HttpResponse.json({ notify_expense_limit: 5 })))
    const wrapper = mount(SecurityConfigDemo, { props: { sellerId: 1 } })
    await settle()
    expect(quota(wrapper)).toBe('3')
    // The same mounted component gets the new seller; a second mount would start with fresh state
    // and could not show a leftover value.
    await wrapper.setProps({ sellerId: 2 })
    await settle()
    expect(quota(wrapper)).toBe('0')
    wrapper.unmount()
  })

  it('after a failed load the save button stays disabled and nothing is sent', async () => {
    server.use(http.get(api('seller/:id/config'), () => HttpResponse.json({}, { status: 500 })))
    const wrapper = mount(SecurityConfigDemo, { props: { sellerId: 1 } })
    await settle()
    const save = wrapper.findAll('button').find((b) => b.text() === 'Guardar Configuración')!
    expect(save.attributes('disabled')).toBeDefined()
    await save.trigger('click')
    await settle()
    expect(traffic.seen.filter((r) => r.method === 'PUT')).toHaveLength(0)
    wrapper.unmount()
  })

  // The text "0" is the telling case: a plain truthiness test would read it as yes.
  it.each([
    [1, true], [true, true], ['1', true], [0, false], [false, false], ['0', false], [null, false],
  ])('a stored yes/no %o reads as %s', (value, yes) => {
    expect(fillShown(defaultShown(), { notify_shortage_surplus: value }).notify_shortage_surplus).toBe(yes)
  })

  it('sends booleans and numbers, negatives as 0', () => {
    const shown = { ...defaultShown(), notify_renewal_quota: 2, notify_expense_limit: -4, auto_closures_collectors: true }
    // The whole payload is compared, so a setting added to `SECURITY_SETTINGS` has to be added
    // here too. The -4 becomes 0, and the fields not set above keep their defaults.
    expect(payloadOf(shown)).toEqual({
      notify_renewal_quota: 2, notify_expense_limit: 0, notify_shortage_surplus: false, notify_new_credit_amount_limit: 0,
      notify_new_credit_count_limit: 0, restrict_new_sales_amount: 0, auto_closures_collectors: true,
    })
  })
})
