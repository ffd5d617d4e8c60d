// One seller's cash position for one day and that day's movements.
import { computed, ref } from 'vue'
import { showToast } from '../../../services/api.services'
import { useLiquidations } from '../../../composables/settlements/useLiquidations'
import { localDayOf } from '../../../utils/days'
import { isRecord } from '../../../utils/records'
import { listedMovements, movementRows, toWalletMovement, type WalletMovement } from './walletMovements'

export const WALLET_FIGURE_KEYS = [
  'initial_cash',
  'total_collected',
  'total_expenses',
  'total_income',
  'new_credits',
  'poliza',
  'real_to_deliver',
  'cash_collection',
  'cash_collection_last',
] as const

export type WalletFigureKey = (typeof WALLET_FIGURE_KEYS)[number]
export type WalletFigures = Record<WalletFigureKey, number>

export const WALLET_CARDS: ReadonlyArray<{ key: string; label: string; figure: WalletFigureKey }> = [
  { key: 'saldo', label: 'Cierre de caja A.', figure: 'initial_cash' },
  { key: 'cobrado', label: 'Total cobrado', figure: 'total_collected' },
  { key: 'gastos', label: 'Total gastos', figure: 'total_expenses' },
  { key: 'ingresos', label: 'Ingresos nuevos', figure: 'total_income' },
  { key: 'creditos', label: 'Créditos nuevos', figure: 'new_credits' },
  { key: 'Poliza', label: 'Total póliza', figure: 'poliza' },
]

function zeroFigures(): WalletFigures {
  return Object.fromEntries(WALLET_FIGURE_KEYS.map((k) => [k, 0])) as WalletFigures
}

function decimal(value: unknown): number {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''))
  return Number.isFinite(n) ? n : 0
}

/** `today` is "YYYY/MM/DD", the workspace's day. */
export function useSellerWallet(today: string) {
  const { getLiquidationData, getDailyMovements } = useLiquidations()
  const walletDay = ref(today)
  const figures = ref<WalletFigures>(zeroFigures())
  const lastClosure = ref<string | null>(null)
  const movements = ref<WalletMovement[]>([])
  const kinds = ref<string[]>([])

  const listed = computed(() => listedMovements(movements.value, walletDay.value, kinds.value))
  /** Number of the latest load: an answer to an earlier one is dropped, so the latest picked day wins. */
  let latest = 0

  /** Loads the day's figures, then its movements; true when both requests answered for the latest load. */
  async function loadWalletDay(sellerId: number | string | null | undefined, day: string | null | undefined): Promise<boolean> {
    if (sellerId === null || sellerId === undefined || sellerId === '') {
      showToast({ message: 'Vendedor no disponible para consulta', color: 'warning', icon: 'warning' })
      return false
    }
    const mine = ++latest
    const superseded = () => mine !== latest
    try {
      const dayText = day ? day.replaceAll('/', '-') : localDayOf()
      const data = await getLiquidationData(sellerId, dayText)
      if (superseded()) return false
      if (data && isRecord(data)) {
        const next = zeroFigures()
        for (const key of WALLET_FIGURE_KEYS) next[key] = decimal(data[key])
        figures.value = next
        const last = isRecord(data.last_liquidation) ? data.last_liquidation.end_date : null
        lastClosure.value = typeof last === 'string' && last ? last : null
      }
      const answer: unknown = await getDailyMovements(sellerId, dayText)
      if (superseded()) return false
      const now = Date.now()
      movements.value = movementRows(answer).map((row, i) => toWalletMovement(row, i, now))
      return Boolean(data) && answer !== null && answer !== undefined
    } catch {
      if (superseded()) return false
      showToast({ message: 'Error al cargar datos del vendedor', color: 'negative' })
      return false
    }
  }

  /** A day picked in the calendar ("YYYY/MM/DD"), or none when cleared. */
  function pickDay(sellerId: number | string | null | undefined, day: string | null | undefined): Promise<boolean> {
    walletDay.value = day ?? ''
    return loadWalletDay(sellerId, walletDay.value)
  }

  /** Reloads the chosen day; confirms only when both requests answered. */
  async function refresh(sellerId: number | string | null | undefined): Promise<void> {
    if (sellerId === null || sellerId === undefined || sellerId === '') {
      showToast({ message: 'Vendedor no disponible', color: 'warning', icon: 'warning' })
      return
    }
    if (await loadWalletDay(sellerId, walletDay.value)) {
      showToast({ message: 'Datos de Wallet actualizados', color: 'positive', icon: 'check' })
    }
  }

  return { walletDay, figures, lastClosure, movements, kinds, listed, loadWalletDay, pickDay, refresh }
}

export type SellerWalletState = ReturnType<typeof useSellerWallet>
