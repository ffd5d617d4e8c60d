import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../../demo/node'
import { api } from '../../../../demo/api'
import { db } from '../../../../demo/db'
import { localToday } from '../../../../demo/db/dates'
import { recordDemoTraffic, signInAs } from '../../../composables/testRequests'
import { useSellerWallet } from './useSellerWallet'

const traffic = recordDemoTraffic()
const messages = () => traffic.shown().map((t) => t.message)
const TODAY = localToday()
const SLASHED = TODAY.replaceAll('-', '/')

beforeEach(() => signInAs(2))

describe('useSellerWallet', () => {
  it('loads the figures, then the movements, of the asked day as YYYY-MM-DD', async () => {
    const wallet = useSellerWallet(SLASHED)
    expect(await wallet.loadWalletDay(1, SLASHED)).toBe(true)
    const paths = traffic.seen.map((r) => r.url.pathname)
    expect(paths).toEqual([`/demo-api/liquidations/1/${TODAY}`, '/demo-api/liquidations/seller/1/daily-movements'])
    expect(traffic.seen[1]!.url.searchParams.get('date')).toBe(TODAY)
    const paidToday = db.payments.filter((p) => p.seller_id === 1 && p.created_at.startsWith(TODAY) && p.status !== 'No Pagado')
    expect(wallet.movements.value.filter((m) => m.movement_kind === 'Pago')).toHaveLength(paidToday.length)
  })

  it('warns without a seller and sends nothing', async () => {
    const wallet = useSellerWallet(SLASHED)
    await wallet.loadWalletDay(null, SLASHED)
    await wallet.refresh(undefined)
    expect(traffic.seen).toHaveLength(0)
    expect(messages()).toEqual(['Vendedor no disponible para consulta', 'Vendedor no disponible'])
  })

  it('keeps the last figures when the figures fail, still asks for the movements, and confirms no refresh', async () => {
    const wallet = useSellerWallet(SLASHED)
    await wallet.loadWalletDay(1, SLASHED)
    const before = { ...wallet.figures.value }
    server.use(http.get(api('liquidations/:sellerId/:date'), () => HttpResponse.json({ message: 'caído' }, { status: 500 })))
    traffic.seen.length = 0
    await wallet.refresh(1)
    expect(wallet.figures.value).toEqual(before)
    expect(traffic.seen.map((r) => r.url.pathname)).toContain('/demo-api/liquidations/seller/1/daily-movements')
    expect(messages()).not.toContain('Datos de Wallet actualizados')
  })

  it('empties the movements when they fail and confirms a refresh only when both answered', async () => {
    const wallet = useSellerWallet(SLASHED)
    await wallet.refresh(1)
    expect(messages()).toContain('Datos de Wallet actualizados')
    server.use(
      http.get(api('liquidations/seller/:sellerId/daily-movements'), () => HttpResponse.json({ message: 'x' }, { status: 500 })),
    )
    traffic.toasts.mockClear()
    await wallet.refresh(1)
    expect(wallet.movements.value).toEqual([])
    expect(messages()).not.toContain('Datos de Wallet actualizados')
  })

  it('reads text figures as numbers and missing ones as 0, with the last closure date', async () => {
    server.use(
      http.get(api('liquidations/:sellerId/:date'), () =>
        HttpResponse.json({ initial_cash: '150.50', total_collected: '', real_to_deliver: -20, last_liquidation: { end_date: '2024-01-04 18:00:00' } }),
      ),
    )
    const wallet = useSellerWallet(SLASHED)
    await wallet.loadWalletDay(1, SLASHED)
    expect(wallet.figures.value.initial_cash).toBe(150.5)
    expect(wallet.figures.value.total_collected).toBe(0)
    expect(wallet.figures.value.poliza).toBe(0)
    expect(wallet.figures.value.real_to_deliver).toBe(-20)
    expect(wallet.lastClosure.value).toBe('2024-01-04 18:00:00')
  })

  it('a cleared day loads today and lists every loaded movement', async () => {
    const wallet = useSellerWallet('2020/01/01')
    await wallet.pickDay(1, null)
    expect(wallet.walletDay.value).toBe('')
    expect(traffic.seen[0]!.url.pathname).toBe(`/demo-api/liquidations/1/${TODAY}`)
    expect(wallet.listed.value).toHaveLength(wallet.movements.value.length)
  })
})

describe('useSellerWallet, days picked one after another', () => {
  /** Holds the figures of `slowDay` until `release` is called; other days answer at once. */
  function slowFigures(slowDay: string) {
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get(api('liquidations/:sellerId/:date'), async ({ params }) => {
        if (params.date === slowDay) await held
        return HttpResponse.json({ initial_cash: params.date === slowDay ? 111 : 222 })
      }),
    )
    return () => release()
  }

  it.each([
    ['its figures', 'liquidations/:sellerId/:date'],
    ['its movements', 'liquidations/seller/:sellerId/daily-movements'],
  ])('a slow answer for an earlier pick (%s held) never replaces the day picked last', async (_, heldPath) => {
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get(api('liquidations/:sellerId/:date'), ({ params }) => HttpResponse.json({ initial_cash: params.date === '2026-01-01' ? 111 : 222 })),
      http.get(api('liquidations/seller/:sellerId/daily-movements'), ({ request }) =>
        HttpResponse.json({
          success: true,
          data: [{ id: 1, type: 'payment', payment_method: 'efectivo', amount: 5, description: `del ${new URL(request.url).searchParams.get('date')}`, created_at: '2026-01-01T10:00:00' }],
        }),
      ),
      http.get(api(heldPath), async ({ request, params }) => {
        const day = params.date ?? new URL(request.url).searchParams.get('date')
        if (day === '2026-01-01') await held
        return undefined
      }),
    )
    const wallet = useSellerWallet(SLASHED)
    const first = wallet.pickDay(1, '2026/01/01')
    const second = wallet.pickDay(1, '2026/01/02')
    expect(await second).toBe(true)
    release()
    expect(await first).toBe(false)
    expect(wallet.walletDay.value).toBe('2026/01/02')
    expect(wallet.figures.value.initial_cash).toBe(222)
    expect(wallet.movements.value.map((m) => m.description)).toEqual(['del 2026-01-02'])
  })

  it('a failure of an earlier pick that ends late tells nothing over the day shown', async () => {
    const release = slowFigures('2026-01-01')
    server.use(
      http.get(api('liquidations/seller/:sellerId/daily-movements'), ({ request }) =>
        new URL(request.url).searchParams.get('date') === '2026-01-01'
          ? HttpResponse.error()
          : HttpResponse.json({ success: true, data: [] }),
      ),
    )
    const wallet = useSellerWallet(SLASHED)
    const first = wallet.pickDay(1, '2026/01/01')
    await wallet.pickDay(1, '2026/01/02')
    traffic.toasts.mockClear()
    release()
    await first
    expect(wallet.figures.value.initial_cash).toBe(222)
    expect(messages()).not.toContain('Error al cargar datos del vendedor')
  })
})
