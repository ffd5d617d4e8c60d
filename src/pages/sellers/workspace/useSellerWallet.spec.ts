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
