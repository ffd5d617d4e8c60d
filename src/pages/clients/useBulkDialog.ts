import { ref } from 'vue'
import { useCities, type CityOption, type Country, type SellerOption } from '../../composables/useCities'

/** What made a bulk dialog reload its list: the portfolio dialog keeps its rows for the seller and days overdue. */
export type BulkReloadCause = 'open' | 'search' | 'country' | 'city' | 'seller' | 'days'

/**
 * The frame every bulk dialog shares: its place filters and search, its selection of row ids, and the reset
 * that closing performs. `load` reloads the dialog's list from the current filters.
 */
export function useBulkDialog(load: (cause: BulkReloadCause) => void | Promise<void>) {
  const cities = useCities()
  const country = ref<Country | null>(null)
  const city = ref<CityOption | null>(null)
  const seller = ref<SellerOption | null>(null)
  const search = ref('')
  const selection = ref<Array<number | string>>([])
  let countriesLoaded = false

  function loadCountries(): void {
    if (countriesLoaded) return
    countriesLoaded = true
    void cities.getCountryAll()
  }

  async function onCountry(next: Country | null): Promise<void> {
    country.value = next
    city.value = null
    seller.value = null
    cities.sellersByCity.value = []
    if (next) await cities.getCitiesByCountry(next.id)
    else cities.showCitiesByCountry.value = []
    await load('country')
  }

  async function onCity(next: CityOption | null): Promise<void> {
    city.value = next
    seller.value = null
    if (next) await cities.getSellersByCity(next.id)
    else cities.sellersByCity.value = []
    await load('city')
  }

  function onSeller(next: SellerOption | null): void {
    seller.value = next
    void load('seller')
  }

  function onSearch(text: string): void {
    search.value = text
    void load('search')
  }

  function selectAll(ids: Array<number | string>): void {
    selection.value = [...ids]
  }

  function clearSelection(): void {
    selection.value = []
  }

  function reset(): void {
    country.value = null
    city.value = null
    seller.value = null
    search.value = ''
    selection.value = []
    cities.showCitiesByCountry.value = []
    cities.sellersByCity.value = []
  }

  /** The place ids of a list request (absent when not chosen). */
  function placeIds(): [number | undefined, number | undefined, number | undefined] {
    return [country.value?.id, city.value?.id, seller.value?.id]
  }

  return {
    countries: cities.countries,
    cityOptions: cities.showCitiesByCountry,
    sellerOptions: cities.sellersByCity,
    country,
    city,
    seller,
    search,
    selection,
    loadCountries,
    onCountry,
    onCity,
    onSeller,
    onSearch,
    selectAll,
    clearSelection,
    reset,
    placeIds,
  }
}

export type BulkDialog = ReturnType<typeof useBulkDialog>
