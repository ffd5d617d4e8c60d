// Reads of the signed-in user kept in local storage; no router or store, so any module may use them.

/** The signed-in user as the login answers it; stored whole as JSON under "user". */
export interface SignedInUser {
  id: number
  name?: string | null
  role_id: number
  seller?: { id: number; [key: string]: unknown } | null
  profile_photo_path?: string | null
  [key: string]: unknown
}

export function readJson<T>(key: string, fallback: T, accept: (value: unknown) => boolean): T {
  const text = localStorage.getItem(key)
  if (text === null) return fallback
  try {
    const value: unknown = JSON.parse(text)
    return accept(value) ? (value as T) : fallback
  } catch {
    return fallback
  }
}

export function readStoredUser(): SignedInUser | null {
  return readJson<SignedInUser | null>('user', null, (v) => typeof v === 'object' && v !== null && !Array.isArray(v))
}

/** Whether the stored sign-in is a seller's (role 5), who works their own route and day. */
export function isSellerSignIn(): boolean {
  return Number(readStoredUser()?.role_id ?? 0) === 5
}

/** Whether a sign-in token is stored. */
export function hasStoredToken(): boolean {
  const token = localStorage.getItem('access_token')
  return token !== null && token !== ''
}
