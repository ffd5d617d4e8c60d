import { ref } from 'vue'
import { anySchema, getAndParse, isRefusal, logRequestError, redToast, refusalMessage } from '../services/api.services'
import type { SelectOption } from '../services/types'
import { isRecord } from '../utils/records'
import { storedCompanyId } from '../app/storedCompany'

export function useCompanies() {
  const companiesOptions = ref<SelectOption[]>([])

  async function getCompaniesSelect() {
    const company = storedCompanyId()
    try {
      const result = await getAndParse('/companies/select', anySchema, company !== null ? { company_id: company } : undefined)
      if (result.code === 'error') {
        redToast(result.error?.message || 'Error al obtener las empresas para selección')
        return undefined
      }
      const body: unknown = result.data
      if (isRefusal(body)) {
        redToast(refusalMessage(body, 'Error al obtener las empresas para selección'))
        return body
      }
      const options = isRecord(body) ? body.data : undefined
      companiesOptions.value = Array.isArray(options) ? (options as SelectOption[]) : []
      return body
    } catch (error) {
      logRequestError('Error getting companies select:', error)
      redToast('Error al obtener las empresas para selección')
      return undefined
    }
  }

  return { companiesOptions, getCompaniesSelect }
}
