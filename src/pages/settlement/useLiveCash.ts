// One seller's cash of today as the back end computes it now: figures, today's expenses and new credits.
import { reactive, ref } from 'vue'
import { Notify } from 'quasar'
import { useCities, type CityOption, type Country, type SellerOption } from '../../composables/useCities'
import { useCredit } from '../../composables/credits/useCredit'
import { useExpenses } from '../../composables/useExpenses'
import { useLiquidations } from '../../composables/settlements/useLiquidations'
import { logRequestError } from '../../services/api.services'
import { pageRows } from '../../services/pagination'
import type { Credit, Expense, LiquidationDayData } from '../../services/types'
import { toNumber } from '../../utils/creditFigures'
import { localDayOf } from '../../utils/days'

export interface LiveCashFigures {
  collection_target: number
  initial_cash: number
  base_delivered: number
  total_collected: number
  total_expenses: number
  new_credits: number
  real_to_deliver: number
}

/**
 * Typed against the interface, so a misspelt key does not compile. A key left out does, because
 * the cast in liveCashFigures hides it: a figure added to the interface must be added here too.
 */
const FIGURE_KEYS: (keyof LiveCashFigures)[] = [
  'collection_target',
  'initial_cash',
  'base_delivered',
  'total_collected',
  'total_expenses',
  'new_credits',
  'real_to_deliver',
]

/**
 * Copies just the listed keys out of the larger answer and passes each through toNumber.
 */
export function liveCashFigures(data: LiquidationDayData): LiveCashFigures {
  const source = data as unknown as Record<string, unknown>
  return Object.fromEntries(FIGURE_KEYS.map((key) => [key, toNumber(source[key])])) as unknown as LiveCashFigures
}

/** "$" and two decimals with a decimal point; 0.00 for a value that is not a number. */
export function cashText(value: unknown): string {
  // '1234.5' gives $1234.50 and null gives $0.00, since Number(null) is 0. NaN and infinite values
  // are replaced before toFixed, which would otherwise print them as words.
  const n = Number(value)
  return `$${(Number.isFinite(n) ? n : 0).toFixed(2)}`
}

function warn(message: string): void {
  Notify.create({ type: 'warning', message })
}

/**
 * Choosing a country, then a city, narrows the seller options; choosing a seller starts
 * loadSellerDay, which fills figures, settled and lists. The pick counter decides whose answers
 * may still be written.
 */
export function useLiveCash() {
  const cities = useCities()
  const liquidations = useLiquidations()
  const expenses = useExpenses()
  const credits = useCredit()

  const country = ref<Country | null>(null)
  const city = ref<CityOption | null>(null)
  const sellerChoice = ref<SellerOption | null>(null)
  const shownSeller = ref<SellerOption | null>(null)
  const figures = ref<LiveCashFigures | null>(null)
  const settled = ref(false)
  const busy = ref(false)
  const lists = reactive({
    expenses: [] as Expense[],
    credits: [] as Credit[],
    loadingExpenses: false,
    loadingCredits: false,
    showExpenses: false,
    showCredits: false,
  })

  // only the answers of the latest pick are applied
  let pick = 0

  // City and seller are cleared first, as they belong to the previous country. The panel of the
  // seller already shown is left alone.
  async function chooseCountry(next: Country | null): Promise<void> {
    country.value = next
    city.value = null
    sellerChoice.value = null
    if (next) await cities.getCitiesByCountry(next.id)
  }

  // Clearing the city still asks for sellers, with null in place of an id.
  async function chooseCity(next: CityOption | null): Promise<void> {
    city.value = next
    sellerChoice.value = null
    await cities.getSellersByCity(next?.id ?? null)
  }

  // A failed read becomes an empty list, so it does not end loadSellerDay early and the credits
  // are still read.
  async function todaysExpenses(sellerId: number): Promise<Expense[]> {
    try {
      return (await expenses.fetchSellerExpensesOfDay(sellerId, localDayOf())) ?? []
    } catch {
      return []
    }
  }

  async function todaysCredits(sellerId: number): Promise<Credit[]> {
    try {
      return pageRows<Credit>(await credits.getSellerCreditsByDate(sellerId, localDayOf()))
    } catch {
      return []
    }
  }

  async function loadSellerDay(sellerId: number | null | undefined): Promise<void> {
    if (sellerId === null || sellerId === undefined) {
      warn('Seleccione un vendedor primero')
      return
    }
    // Each load remembers its own number. A later pick raises the counter, and the older load
    // stops at its next comparison.
    const mine = ++pick
    // a new seller's panel never shows the previous seller's figures
    figures.value = null
    settled.value = false
    lists.expenses = []
    lists.credits = []
    busy.value = true
    try {
      const data = await liquidations.getLiquidationData(sellerId, localDayOf())
      if (mine !== pick) return
      if (data) {
        // Any stored settlement marks the day as settled. Empty data skips this block: the figures
        // stay null, but both lists are still read.
        settled.value = data.existing_liquidation !== null && data.existing_liquidation !== undefined
        figures.value = liveCashFigures(data)
      }
      const dayExpenses = await todaysExpenses(sellerId)
      // Repeated after each await, because another seller may have been picked during any of them.
      if (mine !== pick) return
      lists.expenses = dayExpenses
      const dayCredits = await todaysCredits(sellerId)
      if (mine !== pick) return
      lists.credits = dayCredits
    } catch (error) {
      // Logged for an outdated pick too, but the toast is kept for the seller still being looked
      // at.
      logRequestError('Error loading the seller day:', error)
      if (mine === pick) Notify.create({ type: 'negative', message: 'Error al cargar datos del vendedor' })
    } finally {
      // An outdated load must not clear busy, since the newer one is still running.
      if (mine === pick) busy.value = false
    }
  }

  function chooseSeller(next: SellerOption | null): void {
    sellerChoice.value = next
    if (!next) {
      // Makes a running load outdated without starting another. That load will then skip its own
      // reset of busy, so it is cleared here.
      pick++
      shownSeller.value = null
      busy.value = false
      return
    }
    shownSeller.value = next
    void loadSellerDay(next.id)
  }

  // Works on shownSeller, not sellerChoice: picking another city empties the choice while the
  // panel still shows the earlier seller.
  async function loadDayList(kind: 'expenses' | 'credits'): Promise<void> {
    const seller = shownSeller.value
    if (!seller) {
      warn('Seleccione un vendedor primero')
      return
    }
    if (kind === 'expenses') {
      lists.loadingExpenses = true
      // todaysExpenses catches its own errors, so the loading flag is reset without a finally; the
      // same holds for the credits below.
      lists.expenses = await todaysExpenses(seller.id)
      lists.loadingExpenses = false
      lists.showExpenses = true
    } else {
      lists.loadingCredits = true
      lists.credits = await todaysCredits(seller.id)
      lists.loadingCredits = false
      lists.showCredits = true
    }
  }

  // Countries and the unfiltered sellers load side by side, so a seller can be picked without
  // choosing a country first.
  function open(): Promise<unknown> {
    return Promise.all([cities.getCountryAll(true), cities.getSellersByCity()])
  }

  return {
    countries: cities.countries,
    cityOptions: cities.showCitiesByCountry,
    sellerOptions: cities.sellersByCity,
    country,
    city,
    sellerChoice,
    shownSeller,
    figures,
    settled,
    busy,
    lists,
    chooseCountry,
    chooseCity,
    chooseSeller,
    loadSellerDay,
    loadDayList,
    open,
  }
}
