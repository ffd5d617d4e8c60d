/*
 * Checks that opening a user for editing fills in the country and loads its cities, although the
 * record carries names and no country id. The same steps run with the country list loaded before
 * the edit and after it, and both orders must end in the same form.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { db } from '../../../demo/db'
import { signInAs } from '../../composables/testRequests'
import { useMembers, type Member } from '../../composables/members/useMembers'
import { MEMBER_ROLES } from './memberEdit'
import { useMemberDialog } from './useMemberDialog'

/** A user as the back end sends it: its city by name, with its country's name and no ids. */
function recordOf(name: string): Member {
  const row = db.users.find((u) => u.name === name)!
  return {
    id: row.id, name: row.name, email: row.email, dni: row.dni, phone: row.phone, address: row.address, role_id: row.role_id,
    role: 'assistant', city_id: 1, city: { name: 'Cali', country: { name: 'Colombia' } }, routes: [], seller_id: null,
  } as unknown as Member
}

describe('editing a user whose city is named with its country', () => {
  it.each([
    ['the country list has arrived', true],
    ['the country list is still on its way', false],
  ])('sets the country and loads its cities when %s', async (_case, loadedFirst) => {
    signInAs(2)
    const members = useMembers()
    const dialog = useMemberDialog(members, MEMBER_ROLES, () => undefined)
    if (loadedFirst) await dialog.loadCountries()
    dialog.edit(recordOf('María Fernanda Ríos'))
    if (!loadedFirst) {
      // With no list to look the name up in, the country stays null until loadCountries delivers
      // it and the dialog's watcher fills it in.
      expect(members.memberForm.value.country_id).toBeNull()
      await dialog.loadCountries()
    }
    // The cities request is started without being awaited, so its answer needs this flush.
    await flushPromises()
    const colombia = db.countries.find((c) => c.name === 'Colombia')!
    // The city set by the edit must survive the country being filled in afterwards.
    expect(members.memberForm.value).toMatchObject({ country_id: colombia.id, city_id: 1 })
    expect(dialog.cities.value.map((c) => c.name)).toContain('Cali')
  })
})
