import type { CurrentUserProfile } from '../composables/members/memberRecords'
import { isRecord } from '../utils/records'

/** The profile of a GET "/me" answer (the record itself or under `data`), its name lists kept to texts. */
export function profileFromAnswer(body: unknown): CurrentUserProfile | null {
  const profile = isRecord(body) && 'data' in body ? body.data : body
  if (!isRecord(profile)) return null
  return {
    ...profile,
    permissions: Array.isArray(profile.permissions) ? profile.permissions.filter((p) => typeof p === 'string') : [],
    roles: Array.isArray(profile.roles) ? profile.roles.filter((r) => typeof r === 'string') : [],
  } as CurrentUserProfile
}

let current: { signIn: string; profile: Promise<CurrentUserProfile | null> } | null = null

/**
 * The signed-in user's profile (GET "/me"), loaded once per sign-in: the start-up begins it as soon as a stored
 * sign-in is found, beside the first screen's code and reads, and the menus (and whoever needs the permissions
 * before drawing) wait on the same answer. Null without a sign-in or when the load failed (the request layer told
 * the failure); a failed load is tried again by the next caller.
 */
export function signedInProfile(): Promise<CurrentUserProfile | null> {
  const signIn = localStorage.getItem('access_token')
  if (!signIn) return Promise.resolve(null)
  if (current?.signIn === signIn) return current.profile
  const profile = import('../services/api.services').then(async ({ apiGet, logRequestError, toastRefusal }) => {
    try {
      const body: unknown = await apiGet({ path: '/me' })
      // a refused profile is told in its words; the next caller tries again
      if (toastRefusal(body, 'Error al obtener el usuario actual')) return null
      return profileFromAnswer(body)
    } catch (error) {
      logRequestError('Error fetching current user:', error)
      return null
    }
  })
  const load = { signIn, profile }
  current = load
  void profile.then((answer) => {
    if (answer === null && current === load) current = null
  })
  return profile
}

/** Drops the held profile (sign-out): the next sign-in loads its own. */
export function forgetSignedInProfile(): void {
  current = null
}
