/*
 * Mounts the registration page with a small in-memory router and checks what it sends, says and
 * opens. Each submit asks for the CSRF cookie and then posts the form; the handlers set in
 * beforeEach answer both and keep the posted bodies in posts. Tests for failures put their own
 * handler in front of these. An empty posts therefore proves that the page stopped before
 * registering.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent } from 'vue'
import { Notify } from 'quasar'
import { http, HttpResponse } from 'msw'
import { server } from '../../../demo/node'
import { api } from '../../../demo/api'
import RegisterPage from './RegisterPage.vue'

/**
 * An empty target for /login, so that navigation can be observed without loading the real sign-in
 * page.
 */
const Blank = defineComponent({ render: () => null })

let router: Router
let toasts: MockInstance<typeof Notify.create>
let posts: unknown[]

/**
 * The type goes in front of the message, so a success shown in the colour of a failure would not
 * pass.
 */
const toastTexts = () => toasts.mock.calls.map(([o]) => (typeof o === 'string' ? o : `${o.type}:${o.message}`))

/**
 * The route is pushed before mounting, so the page starts on /register and a later path shows
 * whether it navigated.
 */
async function mountPage(): Promise<VueWrapper> {
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/register', component: RegisterPage },
      { path: '/login', component: Blank },
    ],
  })
  await router.push('/register')
  const wrapper = mount(RegisterPage, { global: { plugins: [router] }, attachTo: document.body })
  toasts = vi.spyOn(Notify, 'create').mockImplementation(() => () => {})
  return wrapper
}

/**
 * Values go in by the inputs' order on the page: name, e-mail, password, confirmation. Tests that
 * use an index rely on the same order.
 */
async function fill(wrapper: VueWrapper, values: [string, string, string, string]): Promise<void> {
  const inputs = wrapper.findAll('input')
  for (const [i, value] of values.entries()) await inputs[i].setValue(value)
}

const submitButton = (wrapper: VueWrapper) => wrapper.find('button[type="submit"]')

async function submit(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('form').trigger('submit')
  await flushPromises()
  // Waits for the button's loading state to end, since the cookie and the registration are two
  // requests in a row. The flush after it lets the closing steps finish.
  await vi.waitFor(() => expect(wrapper.find('.q-btn--loading').exists()).toBe(false))
  await flushPromises()
}

beforeEach(() => {
  posts = []
  vi.spyOn(console, 'error').mockImplementation(() => {})
  server.use(
    http.get(api('sanctum/csrf-cookie'), () => new HttpResponse(null, { status: 204 })),
    http.post(api('register'), async ({ request }) => {
      // Reading the body here, inside the handler, means a request stopped earlier leaves no
      // entry.
      posts.push(await request.json())
      return HttpResponse.json({ message: 'ok' }, { status: 201 })
    }),
  )
})

describe('RegisterPage', () => {
  it('keeps "Registrarse" disabled until every rule passes (a 7-character password fails)', async () => {
    const wrapper = await mountPage()
    expect(submitButton(wrapper).attributes('disabled')).toBeDefined()
    await fill(wrapper, ['Ana', 'ana@correo.co', '1234567', '1234567'])
    expect(submitButton(wrapper).attributes('disabled')).toBeDefined()
    // Just the password grows to 8 characters while the confirmation stays at 7, and the button is
    // enabled all the same. Equality is not one of the button's rules; it is checked on submit.
    await wrapper.findAll('input')[2].setValue('12345678')
    expect(submitButton(wrapper).attributes('disabled')).toBeUndefined()
    wrapper.unmount()
  })

  it('Enter on an incomplete form shows every field\'s message and sends nothing', async () => {
    const wrapper = await mountPage()
    await wrapper.findAll('input')[1].setValue('ana@')
    // A dispatched keydown does not submit a form by itself, so this exercises the page's own
    // handling of Enter. The disabled button plays no part.
    await wrapper.findAll('input')[1].trigger('keydown', { key: 'Enter' })
    await flushPromises()
    await vi.waitFor(() => expect(wrapper.text()).toContain('Introduce un correo válido'))
    // Four fields, of which the e-mail has its own message; the other three are empty and each
    // shows the required text.
    expect(wrapper.text().match(/Este campo es requerido/g)).toHaveLength(3)
    expect(posts).toEqual([])
    wrapper.unmount()
  })

  it('different passwords: toast and no registration', async () => {
    const wrapper = await mountPage()
    await fill(wrapper, ['Ana', 'ana@correo.co', '12345678', '87654321'])
    await submit(wrapper)
    expect(toastTexts()).toEqual(['negative:Las contraseñas no coinciden'])
    expect(posts).toEqual([])
    wrapper.unmount()
  })

  it('success sends the four fields, says so and opens the sign-in page without signing in', async () => {
    const wrapper = await mountPage()
    await fill(wrapper, ['Ana Ruiz', 'ana@correo.co', '12345678', '12345678'])
    await submit(wrapper)
    expect(posts).toEqual([
      { name: 'Ana Ruiz', email: 'ana@correo.co', password: '12345678', password_confirmation: '12345678' },
    ])
    expect(toastTexts()).toEqual(['positive:Registro exitoso'])
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'))
    // Nothing in storage means that no token was kept: registering does not sign the user in.
    expect(localStorage.length).toBe(0)
    wrapper.unmount()
  })

  // Refusals come as an error status or inside a 200 answer, so the status alone does not mean
  // success. A message in the answer is shown; without one the page uses its general text.
  it.each([
    ['a refusal with its message', () => HttpResponse.json({ message: 'El correo ya está registrado.' }, { status: 422 }), 'El correo ya está registrado.'],
    ['a failure without one', () => new HttpResponse(null, { status: 500 }), 'Error al registrarse'],
    ['a 200 answer with success false', () => HttpResponse.json({ success: false, message: 'Registro cerrado' }), 'Registro cerrado'],
    ['a 200 answer with an error text', () => HttpResponse.json({ error: 'Correo no permitido' }), 'Correo no permitido'],
    ['a 200 answer whose data refuses', () => HttpResponse.json({ data: { code: 'error' } }), 'Error al registrarse'],
  ])('%s keeps the form and shows the message', async (_label, reply, message) => {
    // Handlers added later are tried first, so this reply wins over the one from beforeEach.
    server.use(http.post(api('register'), reply))
    const wrapper = await mountPage()
    await fill(wrapper, ['Ana', 'ana@correo.co', '12345678', '12345678'])
    await submit(wrapper)
    expect(toastTexts()).toEqual([`negative:${message}`])
    expect(router.currentRoute.value.path).toBe('/register')
    expect((wrapper.findAll('input')[1].element as HTMLInputElement).value).toBe('ana@correo.co')
    wrapper.unmount()
  })

  it('a failed cookie request says "Error al registrarse", sends nothing and can be sent again', async () => {
    // HttpResponse.error() is a network failure, not an answer with an error status, so there is
    // no body to take a message from.
    server.use(http.get(api('sanctum/csrf-cookie'), () => HttpResponse.error()))
    const wrapper = await mountPage()
    await fill(wrapper, ['Ana', 'ana@correo.co', '12345678', '12345678'])
    await submit(wrapper)
    expect(toastTexts()).toEqual(['negative:Error al registrarse'])
    expect(posts).toEqual([])

    // The reset also drops the handlers added in beforeEach, so both have to be given again along
    // with the removal of the failing one.
    server.resetHandlers()
    server.use(
      http.get(api('sanctum/csrf-cookie'), () => new HttpResponse(null, { status: 204 })),
      http.post(api('register'), async ({ request }) => {
        posts.push(await request.json())
        return HttpResponse.json({}, { status: 201 })
      }),
    )
    // The fields are not filled again: the second attempt works because the failed one kept their
    // values and released the button.
    await submit(wrapper)
    expect(posts).toHaveLength(1)
    wrapper.unmount()
  })

  it('one eye icon shows and hides both password fields', async () => {
    const wrapper = await mountPage()
    // A function, so that each call reads the current types; the slice skips name and e-mail.
    const types = () => wrapper.findAll('input').slice(2).map((i) => i.attributes('type'))
    expect(types()).toEqual(['password', 'password'])
    // Clicks the icon of the second password field, while the check covers both: the two share one
    // shown or hidden state.
    await wrapper.findAll('[aria-label="Mostrar contraseñas"]')[1].trigger('click')
    expect(types()).toEqual(['text', 'text'])
    expect(wrapper.findAll('[aria-label="Ocultar contraseñas"]')).toHaveLength(2)
    wrapper.unmount()
  })
})
