/*
 * Holds the state and actions of a seller's day: figures, lists of expenses, payments and credits,
 * expense entry, credit deletion and the close. The figures have two sources: a stored settlement,
 * applied by applyDayData, or running payment totals, which arrive through a watcher on
 * dailyTotals; the settled flag decides which one counts. Saving an expense, deleting a credit and
 * closing all go back through loadDayData, so the figures are read again after each change. A
 * close draws the picture first, then stores or updates, reloads and signs out, in that order. The
 * seller id is read afresh from the signed-in user by each action that needs it, and a missing one
 * stops the action or yields no rows.
 */
import { computed, reactive, ref, watch } from 'vue'
import { Notify } from 'quasar'
import { useLiquidationDay } from 'src/composables/settlements/liquidationDay'
import { useExpenses } from 'src/composables/useExpenses'
import { usePayments } from 'src/composables/usePayments'
import { lazyPart } from 'src/composables/lazyPart'
import { useAuthState } from 'src/app/useAuthState'
import { logRequestError, storageBaseUrl, failureMessage } from 'src/services/api.services'
import { readPositionWithFallback, type DevicePosition } from 'src/platform/geolocation'
import { toNumber } from 'src/utils/creditFigures'
import { shortageAndSurplus } from 'src/utils/settlementFigures'
import { localDayOf } from 'src/utils/days'
import type { Credit, DailyPaymentTotals, Expense, LiquidationDayData, Payment } from 'src/services/types'
import {
  emptyFigures,
  figuresFromDayData,
  figuresFromTotals,
  paymentsOfDay,
  settlementEntries,
  settlementForm,
  type SellerDayFigures,
  type SellerDayListKind,
} from './sellerDay'
import { isRecord } from '../../utils/records'
import { pageRows } from 'src/services/pagination'

export const NO_POSITION_MESSAGE =
  'No se pudo obtener la ubicación precisa. Los pagos se registrarán sin geolocalización'

/**
 * For expenses and payments, rows and open change here only after a read that worked, so a failed
 * read leaves the earlier rows in place.
 */
interface HistoryList<T> {
  rows: T[]
  loading: boolean
  open: boolean
}

function errorToast(message: string): void {
  Notify.create({ type: 'negative', message, icon: 'error' })
}

/**
 * Number() turns the text from toFixed back into a number and drops trailing zeros: 4.60971234
 * becomes 4.609712, and 4.5 stays 4.5.
 */
const sixDecimals = (value: number) => Number(value.toFixed(6))

export interface SellerDayOptions {
  /** The summary area drawn into the closing picture. */
  summaryElement: () => HTMLElement | null
}

/** The signed-in seller's day: figures, history lists, expense entry, credit deletion and the cash-box close. */
export function useSellerDay(options: SellerDayOptions) {
  const { user, logout } = useAuthState()
  const { liquidationForm, getLiquidationData, storeLiquidation, updateLiquidation } = useLiquidationDay()
  const expenses = useExpenses()
  const { dailyTotals, fetchDailyPaymentTotals, fetchAllPaymentsBySeller, allPaymentsSeller } = usePayments()
  // the day's credits and their deletion, made with the first credit list opened
  const credits = lazyPart(
    () => import('src/composables/credits/useCredit'),
    (module) => module.useCredit(),
  )
  // Reads as closed until the credit code has been loaded, and a write before then is dropped, so
  // the page can bind to it without causing that load.
  const showDeleteModal = computed({
    get: () => credits.part.value?.showDeleteModal.value ?? false,
    set: (open: boolean) => {
      const made = credits.part.value
      if (made) made.showDeleteModal.value = open
    },
  })
  // the renderer of the closing picture, loaded when the day is closed
  const picturing = lazyPart(
    () => import('src/utils/captureElement'),
    (module) => module.captureElementPng,
  )

  // A blank string, another type or a missing user all become null, the one value the actions
  // below test for. The number 0 passes, because the check is on type and not on truthiness.
  const sellerId = computed(() => {
    const id: unknown = user.value?.seller?.id
    return typeof id === 'number' || (typeof id === 'string' && id.trim() !== '') ? id : null
  })

  const figures = ref<SellerDayFigures>(emptyFigures())
  const storedId = ref<number | string | null>(null)
  const lastClosure = ref<string | null>(null)
  const settled = ref(false)
  // A count and not a flag, because busy actions nest: saveDayExpense raises it to 1, loadDayData
  // inside it to 2 and back to 1, and busy turns false only when the outer action brings it to 0.
  const busyCount = ref(0)
  const busy = computed(() => busyCount.value > 0)
  const closingStarted = ref(false)
  const showCloseConfirm = ref(false)

  const expenseList = reactive<HistoryList<Expense>>({ rows: [], loading: false, open: false })
  const paymentList = reactive<HistoryList<Payment>>({ rows: [], loading: false, open: false })
  // The new credits and the policies show the same list
  const creditRows = ref<Credit[]>([])
  const creditsLoading = ref(false)
  const showCredits = ref(false)
  const showPolicies = ref(false)

  const receiptUrl = ref('')
  const showReceipt = ref(false)

  // Only the latest day-data answer is applied
  let dayRequest = 0

  function busyOn(): void {
    busyCount.value++
  }
  function busyOff(): void {
    // The floor at 0 matters because a count of -1 would make the next busyOn reach only 0, and
    // busy would stay false during real work.
    busyCount.value = Math.max(0, busyCount.value - 1)
  }

  // Totals count only while no settlement is stored, so a late answer never replaces stored figures
  watch(dailyTotals, (totals: DailyPaymentTotals) => {
    if (settled.value || !isRecord(totals)) return
    figures.value = figuresFromTotals(totals, figures.value)
  })

  // Raises settled in the same synchronous run that replaces the figures, so the totals watcher
  // cannot overwrite them afterwards. Only a settlement that is a record fills the closing time,
  // the id and the delivered amounts.
  function applyDayData(data: LiquidationDayData): void {
    const stored: unknown = data.existing_liquidation
    settled.value = true
    figures.value = figuresFromDayData(data)
    if (isRecord(stored)) {
      const createdAt = stored.created_at
      lastClosure.value = typeof createdAt === 'string' && createdAt !== '' ? createdAt : null
      const id = stored.id
      // An unusable id becomes null, and closeCashBox then stores a settlement instead of updating
      // one.
      storedId.value = typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null
      // The cash comes from the stored settlement, the base from the day data around it. Both
      // replace whatever the form held, so a reload discards amounts typed but not yet saved once
      // a settlement exists.
      liquidationForm.value.cash_delivered = toNumber(stored.cash_delivered)
      liquidationForm.value.base_delivered = toNumber(data.base_delivered)
    } else {
      lastClosure.value = null
    }
  }

  async function loadDayData(): Promise<void> {
    const seller = sellerId.value
    if (seller === null) {
      errorToast('Error: Información de vendedor no disponible')
      return
    }
    // Each call takes the next number. If call 1 is still waiting when call 2 starts, dayRequest
    // is 2 and the answer to call 1 fails the check below; the finally block still runs on that
    // return, which keeps busyCount balanced.
    const request = ++dayRequest
    busyOn()
    try {
      const answer: unknown = await getLiquidationData(seller, localDayOf())
      if (request !== dayRequest) return
      if (!isRecord(answer)) {
        errorToast('Error al cargar los datos del día')
        return
      }
      const data = answer as unknown as LiquidationDayData
      if (data.existing_liquidation !== null && data.existing_liquidation !== undefined) applyDayData(data)
      // No value is taken from this call: the figures change only when dailyTotals does, through
      // the watcher above. It is skipped once a settlement has been applied, now or by an earlier
      // load.
      if (!settled.value) await fetchDailyPaymentTotals(localDayOf())
    } catch (error) {
      logRequestError('Error loading the day data:', error)
      errorToast('Error al cargar los datos del día')
    } finally {
      busyOff()
    }
  }

  // Expenses and payments each have a branch that returns early. Any other kind falls through to
  // the credits, and the kind matters again only at the end, where it picks which of the two views
  // opens.
  async function loadDayList(kind: SellerDayListKind): Promise<void> {
    const seller = sellerId.value
    if (seller === null) {
      errorToast('Error: Información de vendedor no disponible')
      return
    }
    const today = localDayOf()
    if (kind === 'expenses') {
      expenseList.loading = true
      let rows: Expense[] | undefined
      try {
        // every expense of the day, however many pages it takes
        rows = await expenses.fetchSellerExpensesOfDay(seller, today)
      } catch (error) {
        logRequestError('Error loading the day expenses:', error)
      } finally {
        expenseList.loading = false
      }
      // a list that could not be read does not open as an empty one
      if (rows === undefined) return
      expenseList.rows = rows
      expenseList.open = true
      return
    }
    if (kind === 'payments') {
      paymentList.loading = true
      let read = false
      try {
        // The result only says whether the read worked; the rows are then taken from
        // allPaymentsSeller and narrowed by paymentsOfDay with today's date.
        read = await fetchAllPaymentsBySeller(seller)
      } finally {
        paymentList.loading = false
      }
      if (!read) return
      const held: unknown = allPaymentsSeller.value
      if (!Array.isArray(held)) {
        errorToast('Error al cargar los pagos')
        return
      }
      paymentList.rows = paymentsOfDay(held as Payment[], today)
      paymentList.open = true
      return
    }
    creditsLoading.value = true
    try {
      // The rows are wrapped in an object so that undefined keeps a single meaning, code not
      // loaded. An undefined answer from the request itself would arrive as { rows: undefined }
      // and go on to pageRows.
      const read = await credits.use(async (made) => ({ rows: await made.getSellerCreditsByDate(seller, today) }))
      // the list's code could not be loaded (that was said): nothing opens
      if (read === undefined) return
      creditRows.value = pageRows<Credit>(read.rows)
    } catch (error) {
      logRequestError('Error loading the day credits:', error)
      creditRows.value = []
    } finally {
      creditsLoading.value = false
    }
    if (kind === 'credits') showCredits.value = true
    else showPolicies.value = true
  }

  /** One device position: precise first, then a quicker rough one; the expense form takes it. */
  async function captureDevicePosition(): Promise<void> {
    let position: DevicePosition | null = null
    try {
      // The first try asks for a fresh reading, since maximumAge 0 rules out a cached one, and may
      // take 20 seconds; the rough one gets 10. A failure of both ends in the warning below and
      // not in a rejection.
      position = await readPositionWithFallback(
        { enableHighAccuracy: true, timeout: 20000, maximumAge: 0 },
        { enableHighAccuracy: false, timeout: 10000 },
      )
    } catch {
      position = null
    }
    const latitude = position?.coords?.latitude
    const longitude = position?.coords?.longitude
    // Both values must be finite before either is written, so the form does not get half a
    // position from here. On the warning path it keeps the coordinates it had.
    if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      Notify.create({ type: 'warning', message: NO_POSITION_MESSAGE, timeout: 3000 })
      return
    }
    expenses.expenseForm.value.latitude = sixDecimals(latitude)
    expenses.expenseForm.value.longitude = sixDecimals(longitude)
  }

  function openExpenseDialog(): void {
    // Cleared before the dialog shows, so a flag left by an earlier edit does not carry over to a
    // new expense.
    expenses.isEditing.value = false
    expenses.showCreateModal.value = true
  }

  // The reload runs even when the save throws, because that error is only logged. The outer busyOn
  // keeps busy true across the gap between saving and reloading.
  async function saveDayExpense(): Promise<void> {
    busyOn()
    try {
      await expenses.saveExpense()
    } catch (error) {
      logRequestError('Error saving the expense:', error)
    }
    try {
      await loadDayData()
    } finally {
      busyOff()
    }
  }

  async function createDayCategory(name: string): Promise<void> {
    await expenses.createCategory(name)
  }

  function openReceipt(expense: Expense): void {
    // Only the first image is used; an expense without images, or with an empty path, opens
    // nothing.
    const path = expense.images?.[0]?.path
    if (!path) return
    receiptUrl.value = `${storageBaseUrl}${path}`
    showReceipt.value = true
  }

  function askDeleteCredit(credit: Credit): void {
    void credits.use((made) => made.confirmDeleteCredit(credit))
  }

  // Reads the credits and the day data again even after a failed deletion. The new rows are held
  // back until the figures have been reloaded, so the list and the figures change close together.
  async function deleteDayCredit(): Promise<void> {
    // a credit is only ever chosen from a list that was opened
    const made = credits.part.value
    if (!made) return
    try {
      await made.deleteCredit()
    } catch (error) {
      logRequestError('Error deleting the credit:', error)
    }
    const seller = sellerId.value
    const reloaded = seller === null ? [] : pageRows<Credit>(await made.getSellerCreditsByDate(seller, localDayOf()))
    await loadDayData()
    creditRows.value = reloaded
  }

  function openCloseConfirmation(): void {
    if (closingStarted.value) return
    showCloseConfirm.value = true
  }

  /** The confirmed close: picture, store or update, reload, sign-out. */
  async function closeCashBox(): Promise<void> {
    showCloseConfirm.value = false
    // Tested again although openCloseConfirmation tests it too, because a second confirmation can
    // come while the first is still waiting. The flag is set before the first await, so two calls
    // cannot both get through.
    if (closingStarted.value) return
    closingStarted.value = true
    const seller = sellerId.value
    if (seller === null) {
      errorToast('Error: Información de vendedor no disponible')
      return
    }
    busyOn()
    try {
      const element = options.summaryElement()
      if (!element) throw new Error('The summary area is not on screen')
      // Drawn before anything is sent, so a picture that fails leaves the stored settlement
      // untouched.
      const picture = await picturing.use((capture) => capture(element))
      // the renderer could not be loaded (that was said): nothing is stored
      if (picture === undefined) return
      const form = liquidationForm.value
      const { shortage, surplus } = shortageAndSurplus(figures.value.amountToDeliver, form.cash_delivered)
      const entries = settlementEntries({
        day: localDayOf(),
        sellerId: seller,
        figures: figures.value,
        cashDelivered: form.cash_delivered,
        baseDelivered: form.base_delivered,
        shortage,
        surplus,
      })
      const body = settlementForm(entries, picture)
      // A known id selects the update, so closing an already settled day changes that settlement
      // instead of adding a second one.
      const saved = storedId.value !== null ? await updateLiquidation(storedId.value, body) : await storeLiquidation(body)
      // The composable has shown why: the seller stays signed in
      if (saved === null || saved === undefined) return
      // Must come before logout, because loadDayData needs the seller id of the signed-in user. It
      // handles its own request failures, so the sign-out follows even when the reload fails.
      await loadDayData()
      logout()
    } catch (error) {
      logRequestError('Error closing the cash box:', error)
      errorToast(failureMessage(error) ?? 'Error al guardar la liquidación')
    } finally {
      busyOff()
    }
  }

  /** The three opening steps, none waiting for another. */
  function open(): Promise<unknown> {
    // loadDayData and captureDevicePosition deal with their own failures, so a rejection here
    // would come from fetchCategories; the other two steps would still run to their end.
    return Promise.all([loadDayData(), expenses.fetchCategories(), captureDevicePosition()])
  }

  return {
    sellerId,
    figures,
    storedId,
    lastClosure,
    settled,
    busy,
    closingStarted,
    showCloseConfirm,
    liquidationForm,
    expenseList,
    paymentList,
    creditRows,
    creditsLoading,
    showCredits,
    showPolicies,
    receiptUrl,
    showReceipt,
    showDeleteModal,
    expenses,
    open,
    loadDayData,
    loadDayList,
    captureDevicePosition,
    openExpenseDialog,
    saveDayExpense,
    createDayCategory,
    openReceipt,
    askDeleteCredit,
    deleteDayCredit,
    openCloseConfirmation,
    closeCashBox,
  }
}
