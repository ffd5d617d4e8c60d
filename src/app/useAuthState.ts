/*
 * Keeps the sign-in in local storage and mirrors it in Vue refs. A successful login writes the
 * token, user and permissions, then updates the refs and goes to the dashboard. Logout and session
 * expiry both clear the storage through clearSignIn and lead to the login page. The refs belong to
 * the one useAuthState call that made them, so a logout through one caller, or an expiry, does not
 * change the refs held by another.
 */
import { ref } from 'vue'
import { getActivePinia } from 'pinia'
import { loginRequest, showToast } from '../services/api.services'
import { resolveTimezone } from './resolveTimezone'
import { useCompanyImpersonate } from './companyImpersonate'
import { router } from './router'
import { store } from './store'
import { forgetSignedInProfile } from './signedInProfile'
import { hasStoredToken, readJson, readStoredUser, type SignedInUser } from './storedUser'

export { readStoredUser, type SignedInUser }

export interface LoginForm {
  email: string
  password: string
  remember: boolean
  timezone?: string
}

export interface LoginData {
  access_token: string
  user: SignedInUser
  permissions?: string[]
  [key: string]: unknown
}

/**
 * company_id does not start with COMPANY_KEY_PREFIX, so only this list gets it removed.
 */
const SIGN_IN_KEYS = ['access_token', 'user', 'permissions', 'impersonate_company_id', 'impersonate_company_name', 'company_id']
const COMPANY_KEY_PREFIX = 'impersonate_company'

function readStoredPermissions(): string[] {
  return readJson<string[]>('permissions', [], Array.isArray)
}

/**
 * Ends the stored sign-in: company mode, the sign-in keys, every company-mode key and the held notifications.
 * The biometric keys stay, so biometric sign-in remains offered.
 */
export function clearSignIn(): void {
  // Skipped while no Pinia is active; the storage keys below are removed either way.
  if (getActivePinia()) useCompanyImpersonate().reset()
  for (const key of SIGN_IN_KEYS) localStorage.removeItem(key)
  // Keys are collected before removal because removing one shifts the rest: with matches at 0 and
  // 1, removing 0 moves the second to 0 while i goes on to 1.
  const companyKeys: string[] = []
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)
    if (key?.startsWith(COMPANY_KEY_PREFIX)) companyKeys.push(key)
  }
  for (const key of companyKeys) localStorage.removeItem(key)
  void store.dispatch('notifications/clear')
  forgetSignedInProfile()
}

/** Session-expiry handler of the request client: the back end no longer accepts the token. */
export function expireSession(): void {
  // Several requests may fail together; only the first one still finds the token.
  if (!hasStoredToken()) return
  clearSignIn()
  showToast({ message: 'Tu sesión ha expirado. Inicia sesión nuevamente.', color: 'warning', icon: 'warning' })
  void router.push('/login')
}

/** The sign-in state, read afresh from local storage on every call. */
export function useAuthState() {
  const user = ref<SignedInUser | null>(readStoredUser())
  const isAuth = ref(hasStoredToken())
  const userPermissions = ref<string[]>(readStoredPermissions())

  async function handleLogin(form: LoginForm): Promise<LoginData | false> {
    // Written into the caller's own form object, replacing any time zone it held.
    form.timezone = resolveTimezone()
    const result = await loginRequest(form)
    const data = result.data as Partial<LoginData> | undefined
    // A reply without a non-empty token also counts as a failure, and nothing is stored.
    if (result.code === 'error' || typeof data?.access_token !== 'string' || data.access_token === '') {
      showToast({ message: result.error?.message || 'Error al iniciar sesión', color: 'negative', icon: 'warning' })
      return false
    }
    const permissions = Array.isArray(data.permissions) ? data.permissions : []
    localStorage.setItem('access_token', data.access_token)
    // A missing user is stored as the JSON text null, because JSON.stringify(undefined) would
    // yield no JSON at all.
    localStorage.setItem('user', JSON.stringify(data.user ?? null))
    localStorage.setItem('permissions', JSON.stringify(permissions))
    userPermissions.value = permissions
    isAuth.value = true
    // Must follow the write above, since it reads the user back from storage.
    user.value = readStoredUser()
    showToast({ message: 'Inicio de sesión exitoso', color: 'green', icon: 'check' })
    void router.push('/dashboard')
    return data as LoginData
  }

  function logout(): void {
    clearSignIn()
    isAuth.value = false
    user.value = null
    userPermissions.value = []
    void router.push('/login')
    showToast({ message: 'Sesión cerrada correctamente', color: 'green', icon: 'exit_to_app' })
  }

  return { user, isAuth, userPermissions, handleLogin, logout }
}
