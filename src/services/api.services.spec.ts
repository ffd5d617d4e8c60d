/*
 * Runs the request functions against msw handlers and checks what the caller gets, which toast
 * appears and what reaches the console. The apiGet, apiPost, apiPut and apiDelete wrappers are
 * expected to reject on a failed request after showing a toast, unless the session has expired.
 * The getAndParse family and loginRequest resolve with an error result instead, and the former
 * leaves toasts to its caller. Notify.create and the console are spied on before each test, and a
 * test that goes over the network registers its handler with server.use before it sends.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { Notify } from 'quasar'
import { server } from '../../demo/node'
import { apiClient, setUnauthorizedHandler } from './apiClient'
import {
  anySchema,
  apiDelete,
  apiGet,
  apiPost,
  apiPut,
  deleteAndParse,
  getAndParse,
  loginRequest,
  logRequestError,
  postAndParse,
  putAndParse,
  resultMessage,
} from './api.services'
import { CompanyListResponseSchema } from './schemas/companies.schema'

/**
 * The options the toast checks compare. The cast in shown does not filter anything, so a further
 * option with a defined value would still make a toEqual check fail.
 */
type Toast = { message: string; color?: string; icon?: string }

let toasts: MockInstance<typeof Notify.create>
let consoleError: MockInstance<typeof console.error>
/**
 * Lists the toasts in the order they were requested, so comparing with a one-element list checks
 * the content and also that there was no second toast. The spy is looked up at each call, which
 * makes it the one of the running test.
 */
const shown = (): Toast[] => toasts.mock.calls.map(([options]) => options as Toast)

// installs Quasar (Notify) through the shared test set-up
beforeAll(() => {
  mount(defineComponent({ render: () => null }))
})

beforeEach(() => {
  // The stub returns a function because Notify.create does so too; nothing is drawn on the page.
  toasts = vi.spyOn(Notify, 'create').mockImplementation(() => () => {})
  // Keeps expected failures out of the test output and records them for the logging tests at the
  // end.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

// A handler stays registered after the test that set it, so without this reset a later 401 would
// call a mock belonging to another test.
afterEach(() => setUnauthorizedHandler(null))

/**
 * Returns a resolver and not a response: a new HttpResponse is built for each request, since a
 * body can be read only once. One handler can thus answer several calls, as the one for the fail
 * path does in the last test.
 */
const json = (body: unknown, status = 200) => () => HttpResponse.json(body as object, { status })

/**
 * Turns a rejection into a value, so a test can look at the status and then go on to the toasts.
 * The cast is not checked at run time; response is missing when no answer arrived.
 */
async function failureOf(request: Promise<unknown>): Promise<{ message: string; response?: { status: number; data: unknown } }> {
  try {
    await request
  } catch (error) {
    return error as { message: string; response?: { status: number; data: unknown } }
  }
  // Stands outside the try block, because the catch would otherwise take this error and return it
  // as if the request had failed.
  throw new Error('the request did not fail')
}

describe('apiGet', () => {
  // Each row pairs a payload with the exact text expected after the path. An empty record still
  // yields a bare question mark while an undefined payload adds nothing. Null and undefined values
  // are sent as words, the array [1, 2, 3] is joined with commas and then encoded to 1%2C2%2C3,
  // and keys keep the order of the record.
  it.each([
    [{}, '?'],
    [{ status: null }, '?status=null'],
    [{ status: undefined }, '?status=undefined'],
    [{ search: 'a b', city_id: 3 }, '?search=a%20b&city_id=3'],
    [{ city_id: 3, search: 'a b' }, '?city_id=3&search=a%20b'],
    [{ ids: [1, 2, 3] }, '?ids=1%2C2%2C3'],
    [{ active: true, paid: false }, '?active=true&paid=false'],
    [{ 'a&b': 'x=y&z', name: 'Peña/Ruiz' }, '?a%26b=x%3Dy%26z&name=Pe%C3%B1a%2FRuiz'],
    [undefined, ''],
  ])('payload %o requests the query "%s"', async (payload, query) => {
    let url = ''
    server.use(
      http.get('*/demo-api/clients', ({ request }) => {
        url = request.url
        return HttpResponse.json({ data: [] })
      }),
    )
    await expect(apiGet({ path: 'clients', payload })).resolves.toEqual({ data: [] })
    // Cuts the raw address behind the path and does not parse it: URLSearchParams would decode %20
    // and lose the bare question mark, two details the rows depend on.
    expect(url.slice(url.indexOf('/demo-api/clients') + '/demo-api/clients'.length)).toBe(query)
    expect(toasts).not.toHaveBeenCalled()
  })

  it('leaves the unreserved characters of the component encoding as they are', async () => {
    // With the client stubbed, the path is checked exactly as the wrapper builds it, before any
    // lower layer can encode it again. The letter ñ becomes its two UTF-8 bytes, %C3%B1.
    const get = vi.spyOn(apiClient, 'get').mockResolvedValue({ data: 'ok' })
    await apiGet({ path: 'clients', payload: { keep: "-_.!~*'()", ñ: 'á é' } })
    expect(get).toHaveBeenCalledWith("clients?keep=-_.!~*'()&%C3%B1=%C3%A1%20%C3%A9", { responseType: 'json' })
  })

  it('returns the file bytes with isBlob', async () => {
    server.use(http.get('*/demo-api/reports/x', () => new HttpResponse(new Blob(['%PDF-1.4']), { headers: { 'Content-Type': 'application/pdf' } })))
    // This path starts with a slash and the others in this block do not; both forms must reach the
    // same address under demo-api.
    const data = await apiGet({ path: '/reports/x', isBlob: true })
    expect(data).toBeInstanceOf(Blob)
    expect(await (data as Blob).text()).toBe('%PDF-1.4')
  })

  // A 422 is shown in orange with the message of the body, or with the fixed sentence about the
  // date when the body has none. For a 500 the message of the body is ignored: "Server Error" must
  // not appear, only the generic red text.
  it.each([
    [422, { message: 'Fecha fuera de rango' }, { message: 'Fecha fuera de rango', color: 'orange-8', icon: 'warning' }],
    [422, {}, { message: 'La fecha seleccionada no puede ser mayor que la fecha actual.', color: 'orange-8', icon: 'warning' }],
    [500, { message: 'Server Error' }, { message: 'Oops, por favor intente de nuevo', color: 'red-4', icon: 'cancel' }],
  ])('a %i failure shows its toast and reaches the caller', async (status, body, toast) => {
    server.use(http.get('*/demo-api/payments', json(body, status)))
    const error = await failureOf(apiGet({ path: 'payments' }))
    expect(error.response?.status).toBe(status)
    expect(shown()).toEqual([toast])
  })

  it('reads the message of a 422 answer to a file request', async () => {
    // A file request receives its body as a Blob, and a refusal arrives the same way, so the JSON
    // message has to be read out of the bytes before the toast can show it.
    server.use(http.get('*/demo-api/reports/x', json({ message: 'No hay cierre para esa fecha' }, 422)))
    const error = await failureOf(apiGet({ path: 'reports/x', isBlob: true }))
    expect(error.response?.status).toBe(422)
    expect(shown()).toEqual([{ message: 'No hay cierre para esa fecha', color: 'orange-8', icon: 'warning' }])
  })

  it('a 200 page that is not JSON is a failure with the generic red toast, shown once', async () => {
    // The status alone would let this answer through. The wrapper has to reject it for its
    // content, yet keep the response on the error so that status 200 stays readable.
    server.use(http.get('*/demo-api/expenses', () => new HttpResponse('<html><body>Wi-Fi</body></html>', { headers: { 'Content-Type': 'text/html' } })))
    const failure = await failureOf(apiGet({ path: 'expenses' }))
    expect(failure.response?.status).toBe(200)
    expect(shown()).toEqual([{ message: 'Oops, por favor intente de nuevo', color: 'red-4', icon: 'cancel' }])
  })

  it('a failure without an answer shows the generic toast', async () => {
    // Simulates a broken connection, not an error status, which is why the error carries no
    // response at all.
    server.use(http.get('*/demo-api/payments', () => HttpResponse.error()))
    const error = await failureOf(apiGet({ path: 'payments' }))
    expect(error.response).toBeUndefined()
    expect(shown()).toEqual([{ message: 'Oops, por favor intente de nuevo', color: 'red-4', icon: 'cancel' }])
  })
})

describe('apiPost', () => {
  it('shows the caller message for an accepted body and hands the options record on', async () => {
    let key: string | null = null
    server.use(
      http.post('*/demo-api/payment/create', ({ request }) => {
        // Header lookup ignores case, so the lower-case name finds the key sent as
        // X-Idempotency-Key.
        key = request.headers.get('x-idempotency-key')
        return HttpResponse.json({ success: true, data: { id: 9 } })
      }),
    )
    // The word headers appears twice: the outer one is the parameter, and its value is a request
    // options record that has its own headers inside.
    const body = await apiPost({
      path: '/payment/create',
      payload: { amount: 10 },
      headers: { headers: { 'X-Idempotency-Key': 'k-1' } },
      message: 'Pago registrado',
    })
    expect(body).toEqual({ success: true, data: { id: 9 } })
    expect(key).toBe('k-1')
    expect(shown()).toEqual([{ message: 'Pago registrado', color: 'positive', icon: 'check' }])
  })

  // These bodies all come with status 200. A refusal is recognised by success being false, by a
  // filled error or by the code "error". The promise still resolves, so a caller has to look at
  // the body before treating the call as done.
  it.each([
    [{ success: false, message: 'Crédito bloqueado' }],
    [{ error: 'Saldo insuficiente' }],
    [{ code: 'error', error: { message: 'No permitido' } }],
  ])('a refusing body %o gets no success toast and is still returned', async (answer) => {
    server.use(http.post('*/demo-api/credit/create', json(answer)))
    await expect(apiPost({ path: 'credit/create', payload: {}, message: 'Crédito creado' })).resolves.toEqual(answer)
    expect(toasts).not.toHaveBeenCalled()
  })

  // The edge of the refusal rule: an error that is null or an empty string does not count as one,
  // and an array is accepted as well. The extra brackets keep [1, 2] as a single argument, since
  // it.each spreads every row.
  it.each([[{ success: true, error: null }], [{ error: '' }], [[1, 2]]])('an accepting body %o gets the success toast', async (answer) => {
    server.use(http.post('*/demo-api/credit/create', json(answer)))
    await apiPost({ path: 'credit/create', payload: {}, message: 'Crédito creado' })
    expect(shown().map((t) => t.message)).toEqual(['Crédito creado'])
  })

  it('returns nothing and shows nothing for the back end\'s "Unauthorized, loginout..." body', async () => {
    // Another 200 with an error text, but unlike the refusals above it resolves with undefined and
    // not with the body, so callers must be ready for a missing value.
    server.use(http.post('*/demo-api/expense/create', json({ error: 'Unauthorized, loginout...' })))
    await expect(apiPost({ path: 'expense/create', payload: {}, message: 'Gasto creado' })).resolves.toBeUndefined()
    expect(toasts).not.toHaveBeenCalled()
  })

  it('shows no toast without a message', async () => {
    server.use(http.post('*/demo-api/x', json({ success: true })))
    await apiPost({ path: 'x', payload: {} })
    expect(toasts).not.toHaveBeenCalled()
  })

  // The first row has both a message and errors, and the message wins. Without one, the texts of
  // all fields are joined in order, so name with A and B and email with C give "A, B, C". An empty
  // errors record leads to the fallback. The success message "Guardado" must not show in any of
  // these cases.
  it.each([
    ['the body message', { message: 'Cliente duplicado', errors: { name: ['A'] } }, 'Cliente duplicado'],
    ['every validation text in order', { errors: { name: ['A', 'B'], email: ['C'] } }, 'A, B, C'],
    ['the fallback', { errors: {} }, 'Oops, hubo un problema durante el proceso, por favor intente mas tarde'],
  ])('a failure toasts %s and reaches the caller', async (_case, body, message) => {
    server.use(http.post('*/demo-api/clients', json(body, 422)))
    const error = await failureOf(apiPost({ path: 'clients', payload: {}, message: 'Guardado' }))
    expect(error.response?.status).toBe(422)
    expect(shown()).toEqual([{ message, color: 'negative', icon: 'cancel' }])
  })
})

describe('apiPut', () => {
  it('shows "Se ha actualizado exitosamente!" for an accepted body', async () => {
    server.use(http.put('*/demo-api/user/update/4', json({ success: true, data: { id: 4 } })))
    // No message is passed here: in contrast to apiPost, the success sentence is fixed inside the
    // wrapper.
    await expect(apiPut({ path: 'user/update/4', payload: { name: 'x' } })).resolves.toEqual({ success: true, data: { id: 4 } })
    expect(shown()).toEqual([{ message: 'Se ha actualizado exitosamente!', color: 'positive', icon: 'check' }])
  })

  it('shows no success toast for a refusing body and returns it', async () => {
    server.use(http.put('*/demo-api/user/update/4', json({ success: false, message: 'No se puede' })))
    await expect(apiPut({ path: 'user/update/4', payload: {} })).resolves.toEqual({ success: false, message: 'No se puede' })
    expect(toasts).not.toHaveBeenCalled()
  })

  // In this wrapper error goes before message, so "Código en uso" hides the general English
  // sentence next to it. The fallback is worded differently from the one of apiPost, and the
  // comparison is exact, so the two texts cannot be exchanged.
  it.each([
    ['error before message', { error: 'Código en uso', message: 'The given data was invalid.' }, 422, 'Código en uso'],
    ['message', { message: 'No encontrado' }, 404, 'No encontrado'],
    ['Spanish fallback, never the HTTP status line', {}, 500, 'Oops, hubo un problema durante el proceso, intente de nuevo'],
  ])('a failure toasts the %s and its status stays readable', async (_case, body, status, message) => {
    server.use(http.put('*/demo-api/companies/3', json(body, status)))
    const error = await failureOf(apiPut({ path: 'companies/3', payload: {} }))
    expect(error.response?.status).toBe(status)
    expect(shown()).toEqual([{ message, color: 'negative', icon: 'cancel' }])
  })
})

describe('apiDelete', () => {
  it('shows "Se ha eliminado exitosamente!" for an accepted body', async () => {
    server.use(http.delete('*/demo-api/expense/delete/5', json({ success: true })))
    // apiDelete takes just a path, so the caller writes the query into it already encoded. The
    // handler above matches all the same, because msw leaves the query out when it compares
    // addresses.
    await apiDelete('expense/delete/5?timezone=America%2FLima')
    expect(shown()).toEqual([{ message: 'Se ha eliminado exitosamente!', color: 'positive', icon: 'check' }])
  })

  it('shows no success toast for {success: false} and returns that body', async () => {
    server.use(http.delete('*/demo-api/expense/delete/5', json({ success: false, message: 'Ya aprobado' })))
    await expect(apiDelete('/expense/delete/5')).resolves.toEqual({ success: false, message: 'Ya aprobado' })
    expect(toasts).not.toHaveBeenCalled()
  })

  // The second row marks a difference from apiPut: a body with only an error text gets the
  // fallback, and "x" is not shown.
  it.each([
    [{ message: 'Tiene pagos' }, 'Tiene pagos'],
    [{ error: 'x' }, 'Oops, hubo un problema durante el proceso, por favor intente mas tarde'],
  ])('a failure with body %o toasts "%s"', async (body, message) => {
    server.use(http.delete('*/demo-api/expense/delete/5', json(body, 409)))
    await failureOf(apiDelete('expense/delete/5'))
    expect(shown()).toEqual([{ message, color: 'negative', icon: 'cancel' }])
  })
})

describe('wrappers on an expired session', () => {
  // The rows hold functions so that each request starts inside its test, after the handler and the
  // token are in place. A direct call here would send it while the tests are still being
  // collected.
  it.each([
    ['apiGet', () => apiGet({ path: 'gone' })],
    ['apiPost', () => apiPost({ path: 'gone', payload: {}, message: 'ok' })],
    ['apiPut', () => apiPut({ path: 'gone', payload: {} })],
    ['apiDelete', () => apiDelete('gone')],
  ])('%s shows no toast, the handler runs and the caller still gets the failure', async (_name, call) => {
    const handler = vi.fn()
    setUnauthorizedHandler(handler)
    localStorage.setItem('access_token', 'stale')
    server.use(http.all('*/demo-api/gone', json({ message: 'Unauthenticated.' }, 401)))
    const error = await failureOf(call())
    // The failure is passed on even though the handler has run, so code after a wrapper call still
    // has to deal with the rejection.
    expect(error.response?.status).toBe(401)
    expect(handler).toHaveBeenCalledTimes(1)
    expect(toasts).not.toHaveBeenCalled()
  })
})

describe('generic request functions', () => {
  it('getAndParse returns a body its check rejects unchanged, as a success', async () => {
    const body = { data: { data: [{ id: 1, name: 'Créditos del Valle', created_at: 'x' }], total: 1 }, extra: true }
    server.use(http.get('*/demo-api/companies', json(body)))
    const result = await getAndParse('companies', CompanyListResponseSchema.parse)
    // A body the check rejects is still handed on as data, so a result without an error is no
    // proof that the shape is right. Only the code "error" marks a failure, which is why the test
    // compares against that value.
    expect(result.code).not.toBe('error')
    expect(result.data).toEqual(body)
  })

  it('getAndParse sends its query record and takes the body as it comes with anySchema', async () => {
    let search = ''
    server.use(
      http.get('*/demo-api/users', ({ request }) => {
        search = new URL(request.url).search
        return HttpResponse.json([1, 'two'])
      }),
    )
    const result = await getAndParse('/users', anySchema, { page: 2, search: 'ana maría' })
    // The query is decoded before comparing, so a space sent as %20 or as a plus sign passes. The
    // apiGet rows above are stricter and compare the raw text.
    expect(new URLSearchParams(search).get('search')).toBe('ana maría')
    expect(new URLSearchParams(search).get('page')).toBe('2')
    expect(result.data).toEqual([1, 'two'])
  })

  it('accepts a plain function as the check', async () => {
    server.use(http.post('*/demo-api/credits/unify', json({ success: true })))
    // The check can be any function that takes the decoded body; it does not have to belong to a
    // schema.
    const parse = vi.fn((body: unknown) => body)
    const result = await postAndParse('credits/unify', { a: 1 }, parse)
    expect(parse).toHaveBeenCalledWith({ success: true })
    expect(result.data).toEqual({ success: true })
  })

  // These failures resolve with a result and do not reject. In the first row the message wins over
  // the validation texts. The last body goes out as a JSON string, which has no fields to read a
  // message from, so the fallback is used. The status is carried along in every row.
  it.each([
    ['the body message', 422, { message: 'Monto inválido', errors: { amount: ['x'] } }, 'Monto inválido'],
    ['the body error', 400, { error: 'Ruta cerrada' }, 'Ruta cerrada'],
    ['the validation texts', 422, { errors: { amount: ['Requerido'], date: ['Inválida'] } }, 'Requerido, Inválida'],
    ['the fallback', 500, 'not json', 'Oops, hubo un problema durante el proceso, por favor intente mas tarde'],
  ])('a failure result carries %s and the status', async (_case, status, body, message) => {
    server.use(http.put('*/demo-api/credits/update/1', json(body, status)))
    await expect(putAndParse('credits/update/1', {}, anySchema)).resolves.toEqual({ code: 'error', error: { message, status } })
    expect(toasts).not.toHaveBeenCalled()
  })

  // Status 200 does not make these a success. In the second row the outer success is true, but the
  // data record inside says false, and that one decides. The refused flag tells such a result from
  // a failed HTTP status, and data keeps the whole body for the caller.
  it.each([
    ['its own message', { success: false, message: 'La ruta tiene clientes activos' }, 'La ruta tiene clientes activos'],
    ['the words of its data record', { success: true, data: { success: false, error: 'Día cerrado' } }, 'Día cerrado'],
    ['no words', { code: 'error' }, ''],
  ])('a 200 body that refuses is a failure result with %s, its status and the body', async (_case, body, message) => {
    server.use(http.put('*/demo-api/routes/toggle-status/4', json(body)))
    const result = await putAndParse('routes/toggle-status/4', {}, anySchema)
    expect(result).toEqual({ code: 'error', data: body, error: { message, status: 200, refused: true } })
    // A body without words leaves the message empty, and resultMessage then gives back the text
    // supplied as its second argument.
    expect(resultMessage(result, 'Error al cambiar el estado de la ruta')).toBe(message || 'Error al cambiar el estado de la ruta')
    expect(toasts).not.toHaveBeenCalled()
  })

  it('an accepting body without data stays a success', async () => {
    // A missing data key must not be mistaken for a refusal; many actions may only confirm with
    // success and a message.
    server.use(http.post('*/demo-api/credits/unify', json({ success: true, message: 'Unificado' })))
    expect((await postAndParse('credits/unify', {}, anySchema)).code).not.toBe('error')
  })

  it('a 200 page that is not JSON is a failure result', async () => {
    server.use(http.get('*/demo-api/users', () => new HttpResponse('<html>Portal</html>', { headers: { 'Content-Type': 'text/html' } })))
    const result = await getAndParse('users', anySchema)
    expect(result).toMatchObject({ code: 'error', error: { status: 200 } })
    // The message of a result may end up in front of a user, so no piece of the received page may
    // be in it.
    expect(result.error?.message).not.toMatch(/html/i)
  })

  it('never fails outright, also without an answer', async () => {
    server.use(http.delete('*/demo-api/payment/delete/3', () => HttpResponse.error()))
    const result = await deleteAndParse('payment/delete/3?timezone=America%2FLima', anySchema)
    expect(result.code).toBe('error')
    expect(result.error?.message).toBeTruthy()
    // A missing status is how a caller can tell a request that got no answer from one the server
    // turned down.
    expect(result.error?.status).toBeUndefined()
  })

  it('marks a failure of an expired session', async () => {
    setUnauthorizedHandler(() => {})
    localStorage.setItem('access_token', 'stale')
    server.use(http.get('*/demo-api/me', json({ message: 'Unauthenticated.' }, 401)))
    const result = await getAndParse('me', anySchema)
    // The comparison covers the whole error record: the body's message and the status stay as they
    // are, and sessionExpired is added so that a caller can recognise this case and skip its own
    // notice.
    expect(result.error).toEqual({ message: 'Unauthenticated.', status: 401, sessionExpired: true })
  })

  it('posts a FormData as multipart', async () => {
    let type: string | null = ''
    server.use(
      http.post('*/demo-api/clients/create', ({ request }) => {
        type = request.headers.get('content-type')
        return HttpResponse.json({ success: true })
      }),
    )
    const form = new FormData()
    form.append('images[0][type]', 'profile')
    await postAndParse('clients/create', form, anySchema)
    // Only the start is matched, because the header goes on with a boundary that is generated for
    // the request. A form sent as JSON would fail here.
    expect(type).toMatch(/^multipart\/form-data/)
  })
})

describe('loginRequest', () => {
  it('posts exactly the four sign-in keys as JSON and returns the answer', async () => {
    let sent: unknown
    const answer = { access_token: 'demo-token-1', user: { id: 1, role_id: 1 }, permissions: ['x'] }
    server.use(
      http.post('*/demo-api/login', async ({ request }) => {
        sent = await request.json()
        return HttpResponse.json(answer)
      }),
    )
    // The form has a fifth key, extra, that must not be sent. The check below compares the whole
    // body, so a form passed on unfiltered would fail it.
    const form = { email: 'admin@tallivo.demo', password: 'Demo1234', remember: true, timezone: 'America/Lima', extra: 1 }
    await expect(loginRequest(form)).resolves.toEqual({ code: 'success', data: answer })
    expect(sent).toEqual({ email: 'admin@tallivo.demo', password: 'Demo1234', remember: true, timezone: 'America/Lima' })
  })

  // Success depends on a token that is not empty and not on the status, as the last two rows with
  // status 200 show. When the answer has no text the message stays empty, and the choice of words
  // is left to the caller.
  it.each([
    ['a refusal with message', 401, { message: 'Credenciales inválidas' }, 'Credenciales inválidas'],
    ['a refusal with error', 422, { error: 'Usuario inactivo' }, 'Usuario inactivo'],
    ['a refusal without text', 500, {}, ''],
    ['an answer without a token', 200, { message: 'Cuenta bloqueada' }, 'Cuenta bloqueada'],
    ['an answer with an empty token', 200, { access_token: '' }, ''],
  ])('turns %s into an error result', async (_case, status, body, message) => {
    server.use(http.post('*/demo-api/login', json(body, status)))
    const result = await loginRequest({ email: 'a@b.co', password: 'x', remember: false, timezone: 'UTC' })
    expect(result.code).toBe('error')
    expect(result.error?.message).toBe(message)
  })

  it('never fails outright without an answer, and a 401 does not expire a session', async () => {
    const handler = vi.fn()
    setUnauthorizedHandler(handler)
    localStorage.setItem('access_token', 'older')
    server.use(http.post('*/demo-api/login', () => HttpResponse.error()))
    await expect(loginRequest({ email: 'a@b.co', password: 'x', remember: false })).resolves.toMatchObject({
      code: 'error',
      error: { message: '' },
    })
    // A 401 to a sign-in means the credentials were refused. Even with an older token in storage
    // it must not run the handler, which is meant for a session that has ended.
    server.use(http.post('*/demo-api/login', json({ message: 'No' }, 401)))
    await loginRequest({ email: 'a@b.co', password: 'x', remember: false })
    expect(handler).not.toHaveBeenCalled()
  })
})

describe('failure logging', () => {
  it('logRequestError writes the prefix, status and message only', () => {
    // The secret sits in the answer, in the request body and, as a token, in the request headers.
    // The expected calls list every argument, so logging the response or config along with the
    // message would fail.
    const error = Object.assign(new Error('Request failed with status code 422'), {
      response: { status: 422, data: { password: 'secret' } },
      config: { headers: { Authorization: 'Bearer tok' }, data: '{"password":"secret"}' },
    })
    logRequestError('Error saving client:', error)
    logRequestError('Error without answer:', new Error('Network Error'))
    // A thrown value need not be an Error: without a response and a message, the log gets "no
    // response" and an empty string.
    logRequestError('Odd failure:', { nothing: true })
    expect(consoleError.mock.calls).toEqual([
      ['Error saving client:', 422, 'Request failed with status code 422'],
      ['Error without answer:', 'no response', 'Network Error'],
      ['Odd failure:', 'no response', ''],
    ])
  })

  it('no failed request writes the token, the password or the body to the console', async () => {
    localStorage.setItem('access_token', 'very-secret-token')
    // Both answers echo the password, so the test covers what the server sends back as well as
    // what the page sends out.
    server.use(
      http.post('*/demo-api/login', json({ message: 'x', echo: 'Demo1234' }, 422)),
      http.all('*/demo-api/fail', json({ message: 'x', echo: 'Demo1234' }, 500)),
    )
    const payload = { password: 'Demo1234' }
    await loginRequest({ email: 'a@b.co', password: 'Demo1234', remember: false })
    // For apiGet the payload becomes the query, so writing the address to the console would give
    // the password away too. The wrappers reject and need failureOf, whereas the parse functions
    // below resolve and can simply be awaited.
    await failureOf(apiGet({ path: 'fail', payload }))
    await failureOf(apiPost({ path: 'fail', payload }))
    await failureOf(apiPut({ path: 'fail', payload }))
    await failureOf(apiDelete('fail'))
    await getAndParse('fail', anySchema, payload)
    await postAndParse('fail', payload, anySchema)
    // Errors and warnings are joined into one text, so each search below covers both channels.
    const written = JSON.stringify([consoleError.mock.calls, vi.mocked(console.warn).mock.calls])
    // Without this line the two searches below would also pass if nothing had been logged at all.
    expect(consoleError).toHaveBeenCalled()
    expect(written).not.toContain('very-secret-token')
    expect(written).not.toContain('Demo1234')
  })
})
