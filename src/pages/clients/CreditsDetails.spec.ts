import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '../../../demo/node'
import { api } from '../../../demo/api'
import { signInAs } from '../../composables/testRequests'
import CreditsDetails from './CreditsDetails.vue'

vi.mock('vue-router', async (importOriginal) => ({ ...(await importOriginal<typeof import('vue-router')>()), useRoute: () => ({ params: {} }) }))

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

function credit(id: number, status: string) {
  return { id, status, credit_value: 1000, total_interest: 20, number_installments: 10, payment_frequency: 'Diaria', created_at: '2025-01-01 08:00:00', end_date: null }
}

/** A back end that pages the client's credits by the `perPage` asked, and records the pages asked for. */
function serveCredits(all: ReturnType<typeof credit>[]): string[] {
  const asked: string[] = []
  server.use(
    http.get(api('clients/:id'), () => HttpResponse.json({ success: true, data: { id: 77, name: 'Ana Ruiz', images: [] } })),
    http.get(api('credits/client/:id'), ({ request }) => {
      const url = new URL(request.url)
      const page = Number(url.searchParams.get('page'))
      const size = Number(url.searchParams.get('perPage'))
      asked.push(String(page))
      const lastPage = Math.max(1, Math.ceil(all.length / size))
      return HttpResponse.json({
        success: true,
        data: all.slice((page - 1) * size, page * size),
        pagination: { total: all.length, current_page: page, per_page: size, last_page: lastPage },
      })
    }),
  )
  return asked
}

const many = (from: number, count: number, status: string) => Array.from({ length: count }, (_, i) => credit(from + i, status))

describe('the credits dialog lists what the filter keeps of all the client\'s credits', () => {
  it.each([
    ['running credits behind 60 bad-debt ones', 'vigente', [...many(1, 60, 'Cartera Irrecuperable'), ...many(100, 3, 'Vigente')], 3, 1],
    ['bad-debt credits behind 60 running ones', 'irrecuperable', [...many(1, 60, 'Vigente'), ...many(100, 2, 'Cartera Irrecuperable')], 2, 1],
    ['twelve running credits, paged after the filter', 'vigente', [...many(1, 55, 'Cartera Irrecuperable'), ...many(100, 12, 'Liquidado')], 10, 2],
  ])('%s', async (_case, filter, all, firstPage, pages) => {
    signInAs(2)
    const asked = serveCredits(all)
    wrapper = mount(CreditsDetails, { props: { clientId: 77, creditFilter: filter }, attachTo: document.body })
    await flushPromises()
    expect(asked.length).toBeGreaterThan(1)
    const rows = document.querySelectorAll('[data-testid^="details-credit-"]')
    expect(rows).toHaveLength(firstPage)
    expect(document.body.textContent).not.toContain('No hay créditos disponibles')
    expect(document.querySelector('[data-testid="credits-details-pager"]') !== null).toBe(pages > 1)
  })
})

describe('deleting a running credit from the credits dialog', () => {
  it.each([
    ['refused because it has payments', () => HttpResponse.json({ message: 'No se puede eliminar el crédito porque tiene pagos registrados' }, { status: 403 }), false],
    ['refused in a 200 body', () => HttpResponse.json({ success: false, message: 'No permitido' }), false],
    ['taken', () => HttpResponse.json({ success: true, message: 'Se ha eliminado exitosamente!' }), true],
  ] as const)('%s: the list reloads and the host hears of it only when taken', async (_case, answer, taken) => {
    // a refused request is logged; the log is expected here
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    signInAs(2)
    const asked = serveCredits([credit(5, 'Vigente'), credit(6, 'Liquidado')])
    server.use(http.delete(api('credit/delete/:id'), answer))
    wrapper = mount(CreditsDetails, { props: { clientId: 77 }, attachTo: document.body })
    await flushPromises()
    const before = asked.length
    ;(document.querySelector('[data-testid="details-delete"]') as HTMLElement).click()
    await flushPromises()
    ;(document.querySelector('[data-testid="confirmation-confirm"]') as HTMLElement).click()
    await flushPromises()
    expect(asked.length > before).toBe(taken)
    expect(wrapper.emitted('refresh-clients') !== undefined).toBe(taken)
    expect(document.querySelectorAll('[data-testid^="details-credit-"]')).toHaveLength(2)
    logged.mockRestore()
  })
})
