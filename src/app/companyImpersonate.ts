import { ref } from 'vue'
import { defineStore } from 'pinia'
import { router } from './router'
import { reloadPage } from './pageLocation'
import { IMPERSONATE_COMPANY_ID_KEY } from './storedCompany'

const KEY_ID = IMPERSONATE_COMPANY_ID_KEY
const KEY_NAME = 'impersonate_company_name'

/** Company mode: the top administrator acts inside one company; kept in local storage across reloads. */
export const useCompanyImpersonate = defineStore('companyImpersonate', () => {
  const companyId = ref<string | null>(localStorage.getItem(KEY_ID))
  const companyName = ref<string | null>(localStorage.getItem(KEY_NAME))

  function impersonate(id: number | string, name: string): void {
    companyId.value = String(id)
    companyName.value = name
    localStorage.setItem(KEY_ID, String(id))
    localStorage.setItem(KEY_NAME, name)
    void router.push('/dashboard')
  }

  function reset(): void {
    companyId.value = null
    companyName.value = null
    localStorage.removeItem(KEY_ID)
    localStorage.removeItem(KEY_NAME)
  }

  /** Leaves company mode and starts every screen afresh at the same address. */
  function exit(): void {
    reset()
    reloadPage()
  }

  return { companyId, companyName, impersonate, exit, reset }
})
