// State and steps of the office settlement screen.
import { computed, reactive, ref, shallowRef } from 'vue'
import { useRoute } from 'vue-router'
import { Notify } from 'quasar'
import { useCities, type CityOption, type Country, type SellerOption } from '../../composables/useCities'
import { collectionReadState, collectionReads } from '../../composables/clients/collectionReads'
import { useCurrentProfile } from '../../composables/members/currentProfile'
import { lazyPart } from '../../composables/lazyPart'
import { readStoredUser } from '../../app/useAuthState'
import { isSessionExpired } from '../../services/apiClient'
import { storageBaseUrl } from '../../services/api.services'
import { localDayOf } from '../../utils/days'
import { toNumber } from '../../utils/creditFigures'
import {
  approvalEnabled,
  cashButtonEnabled,
  cashEntrySavable,
  cashUpdateBody,
  deliveryTarget as targetOf,
  microInsuranceOfDay as insuranceOfDay,
  microInsuranceTotal as insuranceTotal,
  readLiquidationLink,
  sellerUserId,
  shownState as stateOf,
  toLiquidationWithClients,
  visibleRows as rowsOf,
  type LiquidationTab,
  type LoadedDay,
  type ParsedLiquidationLink,
} from './liquidationAdmin'
import { readDayPosition, type DayPosition } from './dayPosition'

/** The seller and day a load asks for. */
export interface DayTarget {
  /**
   * Null when none is picked; a load then warns and stops.
   */
  seller: SellerOption | null
  date: string | null
}

function negative(message: string): void {
  Notify.create({ type: 'negative', message })
}

/** The back end's `message` of a failure, or the text of a failure raised by our own code. */
function failureText(error: unknown): string | undefined {
  const response = (error as { response?: { data?: unknown } } | null)?.response
  // Once there is a response, its `message` is the sole source. A blank or non-text one gives
  // undefined, so the caller's fallback is shown instead of the request library's technical text.
  if (response) {
    const message = (response.data as { message?: unknown } | null | undefined)?.message
    return typeof message === 'string' && message.trim() !== '' ? message : undefined
  }
  return error instanceof Error && error.message.trim() !== '' ? error.message : undefined
}

/**
 * An expired session raises no notice here; other failures show their own text, or the fallback
 * when they carry none.
 */
function tell(error: unknown, fallback: string): void {
  if (!isSessionExpired(error)) negative(failureText(error) ?? fallback)
}

/**
 * The pickers and the day on screen are separate state. Picking another seller or date leaves
 * `shown` alone until a load replaces it, and the cash update and the approval work from `shown`,
 * so they act on the day the user sees even when the pickers have moved on.
 */
export function useLiquidationAdmin() {
  const route = useRoute()
  const cities = useCities()
  // the day's read alone, not the client lists and forms
  const dayRead = collectionReadState()
  const { fetchLiquidationWithClients } = collectionReads(dayRead)
  const members = useCurrentProfile()
  // the cash update and the approval, loaded with the first of them
  const liquidations = lazyPart(
    () => import('../../composables/settlements/useLiquidations'),
    (module) => module.useLiquidations(),
  )

  // pickers
  const country = ref<Country | null>(null)
  const city = ref<CityOption | null>(null)
  const seller = ref<SellerOption | null>(null)
  const date = ref<string>(localDayOf())

  // the day on screen, with the seller and date it belongs to; a day holds hundreds of rows and is only ever
  // replaced whole, so it is not made deeply reactive
  const shown = shallowRef<LoadedDay | null>(null)
  const prefilling = ref(false)
  const tab = ref<LiquidationTab>('caja')
  const filters = reactive({ search: '' as string | null, status: null as string | null, paymentType: null as string | null })
  const cashEntry = reactive({ open: false, cashDelivered: 0 as number | string | null, baseDelivered: 0, saving: false })
  const approving = ref(false)
  const showConfirm = ref(false)
  const imageDialog = reactive({ open: false, url: '' })
  // the device position for the expense entry
  const position = shallowRef<DayPosition | null>(null)

  const answer = computed(() => shown.value?.answer ?? null)
  const stored = computed(() => answer.value?.liquidation.existing_liquidation ?? null)
  const loading = computed(() => dayRead.loadingLiquidation.value)
  // Compares the loaded day's own date, not the date picker's, so moving the picker does not
  // change what may be approved.
  const isTodayLiquidationDate = computed(() => !!shown.value && shown.value.date === localDayOf())
  const shownState = computed(() =>
    stateOf({ loading: loading.value, prefilling: prefilling.value, answer: answer.value, isToday: isTodayLiquidationDate.value }),
  )
  const deliveryTarget = computed(() => targetOf(answer.value))
  // An empty list before a load lets the totals and the filters below run without a null check.
  const rows = computed(() => answer.value?.clients ?? [])
  const microInsuranceTotal = computed(() => insuranceTotal(rows.value))
  const microInsuranceOfDay = computed(() => insuranceOfDay(rows.value, shown.value?.date ?? ''))
  // Passing the filters field by field makes this depend on each of them, so typing a search
  // narrows the loaded rows again without another read of the day.
  const visibleRows = computed(() =>
    rowsOf(rows.value, {
      tab: tab.value,
      date: shown.value?.date ?? '',
      search: filters.search,
      status: filters.status,
      paymentType: filters.paymentType,
    }),
  )

  const canEditLiquidations = computed(() => members.hasPermission('editar_liquidaciones'))
  const canDeleteLiquidations = computed(() => members.hasPermission('eliminar_liquidaciones'))
  const canSaveLiquidation = computed(() => members.hasPermission('crear_liquidaciones'))
  // Role 0 is passed when no user is stored.
  const canAddCash = computed(() => cashButtonEnabled(canSaveLiquidation.value, readStoredUser()?.role_id ?? 0))
  const canApprove = computed(() =>
    approvalEnabled({
      canEdit: canEditLiquidations.value,
      audits: answer.value?.liquidation.audits,
      sellerUserId: sellerUserId(shown.value?.seller),
      isToday: isTodayLiquidationDate.value,
    }),
  )
  // False while a save runs. saveCashDelivered checks it too, so a second call during a save sends
  // nothing.
  const canSaveCash = computed(() => !cashEntry.saving && cashEntrySavable(cashEntry.cashDelivered))

  // ---- pickers ---------------------------------------------------------------------------------------------

  async function chooseCountry(next: Country | null): Promise<void> {
    country.value = next
    if (next) await cities.getCitiesByCountry(next.id)
  }

  async function chooseCity(next: CityOption | null): Promise<void> {
    city.value = next
    if (!next) return
    // Emptied before the read, so the previous city's sellers are not offered while the new list
    // is on its way.
    cities.sellersByCity.value = []
    await cities.getSellersByCity(next.id)
  }

  function chooseSeller(next: SellerOption | null): void {
    seller.value = next
  }

  // ---- loading the day ---------------------------------------------------------------------------------------

  /** Loads a seller's day, by default the one the pickers name. */
  async function loadLiquidationWithClients(keepShown = false, target?: DayTarget): Promise<void> {
    // Taken once, before the wait: a picker changed while the read runs cannot pair the answer
    // with another seller or date.
    const asked = target ?? { seller: seller.value, date: date.value }
    const day = asked.date
    const who = asked.seller
    if (!who || !day) {
      Notify.create({ type: 'warning', message: 'Por favor seleccione un vendedor y una fecha' })
      return
    }
    // With keepShown the old figures stay in view during the read; otherwise the screen empties
    // first.
    if (!keepShown) shown.value = null
    try {
      const raw = await fetchLiquidationWithClients(who.id, day, sellerUserId(who) ?? 0)
      const read = toLiquidationWithClients(raw)
      // Thrown into the catch below, so an unreadable answer ends the same way as a failed
      // request: no day shown and a message told.
      if (!read) throw new Error('Error al consultar la liquidación')
      // Answer, seller and date are set in one assignment. `shown` is a shallowRef, so writing to
      // a field inside it would update nothing on screen.
      shown.value = { answer: read, seller: who, date: day }
    } catch (error) {
      // Clears the day even with keepShown: after a failed reload, the figures from before an
      // action must not stay as if they were current.
      shown.value = null
      tell(error, 'Error al consultar la liquidación')
    }
  }

  /** The day on screen, for the reloads that follow an action. */
  function loadedTarget(): DayTarget | null {
    // Read this before a load that empties the screen; afterwards `shown` is null and the seller
    // and date are gone.
    return shown.value ? { seller: shown.value.seller, date: shown.value.date } : null
  }

  // ---- cash entry --------------------------------------------------------------------------------------------

  function startCashEntry(): void {
    // Starts from the amount already stored, or 0 when there is none, which also overwrites
    // whatever a cancelled entry left behind.
    cashEntry.cashDelivered = toNumber(stored.value?.cash_delivered)
    cashEntry.open = true
  }

  function cancelCashEntry(): void {
    cashEntry.open = false
  }

  async function saveCashDelivered(): Promise<void> {
    // Held across the waits below, so the update and the reload concern the same seller and date
    // even if `shown` is replaced meanwhile.
    const day = shown.value
    const settlement = day?.answer.liquidation.existing_liquidation
    if (!day || !settlement || !canSaveCash.value) return
    const body = cashUpdateBody({
      entered: cashEntry.cashDelivered,
      stored: settlement,
      realToDeliver: day.answer.liquidation.real_to_deliver,
      date: day.date,
      sellerId: day.seller.id,
    })
    cashEntry.saving = true
    let saved: unknown = null
    try {
      // An undefined result becomes null, so a thrown error, an empty answer and code that could
      // not be loaded all meet the same check below.
      saved = (await liquidations.use((part) => part.updateLiquidation(settlement.id, body))) ?? null
    } catch (error) {
      tell(error, 'Error al guardar la liquidación')
    } finally {
      cashEntry.saving = false
    }
    // a refused or failed update keeps the entry as it was
    if (saved === null) return
    cashEntry.open = false
    // Keeps the day in view while it is read again, now with the stored amount.
    await loadLiquidationWithClients(true, { seller: day.seller, date: day.date })
  }

  // ---- approval ----------------------------------------------------------------------------------------------

  function askApproval(): void {
    // Opens the confirmation and sends nothing; the approval request is made by closeLiquidation.
    if (canApprove.value) showConfirm.value = true
  }

  async function closeLiquidation(): Promise<void> {
    // Both are read before the request, because the reload at the end empties `shown` first.
    const target = loadedTarget()
    const settlement = stored.value
    if (!target || !settlement) return
    approving.value = true
    try {
      // Stays true when the approval throws, as the assignment below is then never reached. A
      // refusal is therefore told and the day is still read again, to show the state the back end
      // holds.
      let asked = true
      try {
        // nothing was asked when the code could not be loaded: the day stays as it is
        asked = (await liquidations.use((part) => part.approveLiquidation(settlement.id))) !== undefined
      } catch (error) {
        tell(error, 'Error al cerrar la liquidación')
      }
      if (asked) await loadLiquidationWithClients(false, target)
    } finally {
      // Reset after the reload, so `approving` covers both the request and the read that follows
      // it.
      approving.value = false
    }
  }

  function openStoredImage(path: string | null | undefined): void {
    if (!path) return
    // Joined as they are, with no slash added: the separator has to come from the base or the
    // path.
    imageDialog.url = `${storageBaseUrl}${path}`
    imageDialog.open = true
  }

  // ---- position ----------------------------------------------------------------------------------------------

  /** Reads the device position; the one held stays when none is had. */
  async function capturePosition(): Promise<DayPosition | null> {
    const read = await readDayPosition()
    // The return value tells whether this reading worked, while `position` may still hold an
    // earlier one.
    if (read) position.value = read
    return read
  }

  // ---- opening -----------------------------------------------------------------------------------------------

  async function prefill(link: ParsedLiquidationLink): Promise<void> {
    prefilling.value = true
    try {
      // Ids are compared through Number, so a "3" from the back end matches a 3 from the link. An
      // unknown country gives null and the city step is skipped.
      const foundCountry = cities.countries.value.find((c) => Number(c.id) === link.countryId) ?? null
      // Waited for, because the city is looked up in the list this call fills.
      await chooseCountry(foundCountry)
      if (foundCountry) {
        const foundCity = cities.showCitiesByCountry.value.find((c) => Number(c.id) === link.cityId) ?? null
        await chooseCity(foundCity)
      }
      seller.value = cities.sellersByCity.value.find((s) => Number(s.id) === link.sellerId) ?? null
      // Set before the load, which is called without a target and so takes the seller and date
      // from the pickers.
      date.value = link.date
      if (seller.value) await loadLiquidationWithClients(false)
    } finally {
      prefilling.value = false
    }
  }

  /** The opening steps; the address query is read here once. */
  async function open(): Promise<void> {
    const link = readLiquidationLink((route?.query ?? {}) as Record<string, unknown>)
    // The profile is fetched when none is held yet. This read and the one for the sellers start
    // here without a wait, so they run beside the countries and are awaited at the end.
    const profile = members.currentUser.value ? Promise.resolve() : members.fetchMe()
    const everySeller = cities.getSellersByCity()
    // The countries must be in before prefill searches them for the link's country.
    await cities.getCountryAll(true)
    if (link) await prefill(link)
    await Promise.all([profile, everySeller])
  }

  return {
    // pickers
    country,
    city,
    seller,
    date,
    countries: cities.countries,
    cityOptions: cities.showCitiesByCountry,
    sellerOptions: cities.sellersByCity,
    chooseCountry,
    chooseCity,
    chooseSeller,
    // the day
    shown,
    answer,
    stored,
    loading,
    prefilling,
    shownState,
    tab,
    filters,
    rows,
    visibleRows,
    deliveryTarget,
    microInsuranceTotal,
    microInsuranceOfDay,
    isTodayLiquidationDate,
    loadLiquidationWithClients,
    // rights
    canEditLiquidations,
    canDeleteLiquidations,
    canSaveLiquidation,
    canAddCash,
    canApprove,
    // cash entry
    cashEntry,
    canSaveCash,
    startCashEntry,
    cancelCashEntry,
    saveCashDelivered,
    // approval
    approving,
    showConfirm,
    askApproval,
    closeLiquidation,
    // picture
    imageDialog,
    openStoredImage,
    // position
    position,
    capturePosition,
    open,
  }
}
