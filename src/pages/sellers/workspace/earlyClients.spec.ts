/*
 * Checks the memory of the last opened seller and the client read begun from it. A seller is
 * stored in the tab's session storage, looked up again by uuid and signed-in user, and then used
 * to start a list that a workspace may take once. Recorded requests show what was really sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { recordDemoTraffic, signInAs } from '../../../composables/testRequests'
import { rememberedSellerId, rememberOpenedSeller, startEarlyClients, takeEarlyClients } from './earlyClients'

const traffic = recordDemoTraffic()
const UUID = '5b0c6f2e-8a51-4c1e-9d0b-2f7a3c4d5e6f'

// The remembered seller lives in session storage, so a leftover from one case would change the
// next.
beforeEach(() => {
  sessionStorage.clear()
  signInAs(2)
})

describe('earlyClients', () => {
  const cases: Array<[string, () => void, string, number | null]> = [
    ['the same user at the same seller', () => undefined, UUID, 7],
    ['another signed-in user', () => signInAs(3), UUID, null],
    ['another seller’s address', () => undefined, 'another-uuid', null],
    ['a stored value that is not one', () => sessionStorage.setItem('tallivo_last_workspace', '{"user":2,"uuid":'), UUID, null],
  ]
  // `then` runs between remembering and looking up, so each case alters the user or the stored
  // text after a valid write. The cut-off JSON makes the parse throw, which must read as null.
  it.each(cases)('remembers the opened seller for this tab: %s', (_, then, uuid, expected) => {
    rememberOpenedSeller({ id: 7, uuid: UUID })
    then()
    expect(rememberedSellerId(uuid)).toBe(expected)
  })

  it('a seller without uuid is not remembered, and nothing is begun for an address never opened', () => {
    rememberOpenedSeller({ id: 7, uuid: null })
    expect(effectScope().run(() => startEarlyClients(UUID))).toBeNull()
    expect(traffic.seen).toHaveLength(0)
  })

  it('begins the whole list with no search and no status, taken once and only by that seller', async () => {
    rememberOpenedSeller({ id: 2, uuid: UUID })
    const holder = { current: effectScope().run(() => startEarlyClients(UUID))! }
    await holder.current.answered
    await flushPromises()
    const first = traffic.seen.filter((r) => !r.url.searchParams.has('page'))
    // `status` is null because an undefined filter is left out of the address.
    expect(first.map((r) => [r.url.pathname.replace('/demo-api/', ''), r.url.searchParams.get('status')])).toEqual([['clients/seller/2', null]])
    expect(holder.current.state.clients.value.data?.length).toBeGreaterThan(0)
    // Asking for seller 3 must not use up the read: seller 2 still gets it afterwards, and only
    // then is it spent.
    expect(takeEarlyClients(holder, 3)).toBeNull()
    expect(takeEarlyClients(holder, 2)).toBe(holder.current)
    expect(takeEarlyClients(holder, 2)).toBeNull()
  })
})
