/*
 * Makes a view throw while rendering and checks both ways of handling it: the application-wide
 * handler and the capture inside a host component. Toasts and the console are replaced by spies,
 * and the toasts are read back as "color:message" texts. Reporting loads the request layer on
 * demand, so the tests wait for the toast instead of expecting it at once.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createApp, defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Notify } from 'quasar'
import { captureViewErrors, installRenderErrorHandler, RENDER_ERROR_MESSAGE } from './renderErrors'

let toasts: MockInstance<typeof Notify.create>
let logged: MockInstance<typeof console.error>

// installs Quasar (Notify) through the shared test set-up
beforeAll(() => {
  mount(defineComponent({ render: () => null }))
})

beforeEach(() => {
  toasts = vi.spyOn(Notify, 'create').mockImplementation(() => () => {})
  logged = vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Reads the variable at call time, so it follows the spy that a test puts in place later.
 */
const told = () => toasts.mock.calls.map(([o]) => (typeof o === 'string' ? o : `${o.color}:${o.message}`))

/** A view whose record is not what it expects: reading it throws while rendering. */
const Broken = defineComponent({
  props: { record: { type: Object, default: null } },
  setup(props) {
    // Throws for a null client, for a record without one and for the default null record.
    return () => h('p', (props.record as { client: { name: string } }).client.name)
  },
})

describe('errors raised while a view shows', () => {
  it('the application handler logs the message only and tells the user in red', async () => {
    const app = createApp({ render: () => h(Broken, { record: { client: null, dni: '12345678' } }) })
    installRenderErrorHandler(app)
    app.mount(document.body.appendChild(document.createElement('div')))
    await flushPromises()
    await vi.waitFor(() => expect(told()).toEqual([`red:${RENDER_ERROR_MESSAGE}`]))
    expect(logged).toHaveBeenCalledTimes(1)
    // The record carried this number; finding it in the log would mean that view data was written
    // out.
    expect(JSON.stringify(logged.mock.calls)).not.toContain('12345678')
    app.unmount()
  })

  it('a screen that fails inside a host that captures it leaves the host in use, told once', async () => {
    const count = ref(0)
    const Host = defineComponent({
      setup() {
        captureViewErrors()
        return () =>
          h('div', [
            h('button', { onClick: () => count.value++ }, `Menú ${count.value}`),
            h(Broken, { record: {} }),
          ])
      },
    })
    // Collects what gets past the host; it must stay empty, since the capture returns false.
    const errors: unknown[] = []
    const wrapper = mount(Host, { global: { config: { errorHandler: (error) => void errors.push(error) } } })
    // mounting installs the toasts afresh; the report waits for the request layer to load
    toasts = vi.spyOn(Notify, 'create').mockImplementation(() => () => {})
    await flushPromises()
    await vi.waitFor(() => expect(told()).toEqual([`red:${RENDER_ERROR_MESSAGE}`]))
    expect(errors).toEqual([])
    await wrapper.get('button').trigger('click')
    // The click draws the host again, which shows that it still reacts after its child failed.
    expect(wrapper.get('button').text()).toBe('Menú 1')
    wrapper.unmount()
  })
})
