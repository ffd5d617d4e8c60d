// The signed-in user's profile (GET "/me") as this page load last read it. Every read goes through here, so the
// navigation guard decides with the same permissions the menus show: it takes the last answer for the stored
// token, or waits for a read in flight, and reads only when neither is there.
import { apiGet, toastRefusal } from '../../services/api.services'
import { isRecord } from '../../utils/records'
import type { CurrentUserProfile } from './memberRecords'

interface Read {
  token: string | null
  answer: Promise<CurrentUserProfile | null>
}

let inFlight: Read | null = null
let last: { token: string | null; profile: CurrentUserProfile | null } | null = null

function storedToken(): string | null {
  return localStorage.getItem('access_token')
}

/** The profile of a "/me" body: its `data` when it has one, else the body; null for anything else. */
export function toProfile(body: unknown): CurrentUserProfile | null {
  const profile = isRecord(body) && 'data' in body ? body.data : body
  if (!isRecord(profile)) return null
  return {
    ...profile,
    permissions: Array.isArray(profile.permissions) ? profile.permissions.filter((p) => typeof p === 'string') : [],
    roles: Array.isArray(profile.roles) ? profile.roles.filter((r) => typeof r === 'string') : [],
  } as CurrentUserProfile
}

/**
 * Sends GET "/me" and keeps the answer as the last one. A failed request rejects (the request layer has shown
 * its toast); the last answer then stays as it was.
 */
export function readProfile(): Promise<CurrentUserProfile | null> {
  const token = storedToken()
  const answer = apiGet({ path: '/me' }).then((body) => {
    // a refused profile is told and leaves the rights as they were
    if (toastRefusal(body, 'Error al obtener el usuario actual')) return last?.token === token ? last.profile : null
    const profile = toProfile(body)
    if (storedToken() === token) last = { token, profile }
    return profile
  })
  const read: Read = { token, answer }
  inFlight = read
  const settle = () => {
    if (inFlight === read) inFlight = null
  }
  answer.then(settle, settle)
  return answer
}

/**
 * The profile for the stored token without a second request: the last answer, else the read in flight, else a
 * new read. Null when the profile cannot be had (no profile means no permission).
 */
export async function profileOnHand(): Promise<CurrentUserProfile | null> {
  const token = storedToken()
  if (last && last.token === token) return last.profile
  try {
    if (inFlight && inFlight.token === token) return await inFlight.answer
    return await readProfile()
  } catch {
    return null
  }
}

/** Forgets the reads of this page load (tests; a new sign-in is told apart by its token). */
export function forgetProfileReads(): void {
  inFlight = null
  last = null
}
