// The signed-in user's profile (GET "/me") as this page load holds it. The navigation guard, the menus and the
// screens all read the one load of the sign-in, so the guard decides with the same permissions the menus show.
import { forgetSignedInProfile, profileFromAnswer, signedInProfile } from '../../app/signedInProfile'
import type { CurrentUserProfile } from './memberRecords'

/** The profile of a "/me" body: its `data` when it has one, else the body; null for anything else. */
export const toProfile = profileFromAnswer

/** Reads the profile afresh (a later read replaces the one held). Null when it cannot be had. */
export function readProfile(): Promise<CurrentUserProfile | null> {
  forgetSignedInProfile()
  return signedInProfile()
}

/**
 * The profile for the stored token without a second request: the load held, or the one in flight, else a new one.
 * Null when the profile cannot be had (no profile means no permission).
 */
export function profileOnHand(): Promise<CurrentUserProfile | null> {
  return signedInProfile()
}

/** Forgets the reads of this page load (tests; a new sign-in is told apart by its token). */
export const forgetProfileReads = forgetSignedInProfile
