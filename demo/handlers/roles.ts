/** Demo endpoints of the roles and each role's permission names; "/me" reads what is stored here. */
import { http, HttpResponse } from 'msw'
import { api } from '../api'
import { byId, commit, db } from '../db'
import { ALL_PERMISSIONS } from '../db/seed'
import { notFound, readBody, validationError, withAuth } from '../http'
import { onlyTopAdmin, unknownBodyKeys, unknownQueryKeys } from './strict'

/** The roles whose permissions never change here: top administrator, administrator, seller, collector. */
const FIXED_ROLE_IDS = [1, 2, 5, 7]
/**
 * Lets through names that are not in ALL_PERMISSIONS as long as they follow the verb_subject
 * pattern: "ver_rutas" passes, while "Ver_rutas" and "borrar_rutas" do not.
 */
const PERMISSION_FORM = /^(crear|ver|editar|eliminar)_[a-z0-9_]+$/

type IdParams = { id: string }

export const roleHandlers = [
  http.get(
    api('roles'),
    withAuth(({ request }) => {
      const unknown = unknownQueryKeys(new URL(request.url), [])
      if (unknown) return unknown
      return HttpResponse.json({
        success: true,
        data: db.roles.map((r) => ({ id: r.id, name: r.name, guard_name: r.guard_name })),
      })
    }),
  ),

  http.get(
    api('roles/:id/permisos'),
    withAuth<IdParams>(({ request, params }) => {
      // The empty list means this endpoint takes no query keys, so a request with one is answered
      // here, before the role is looked up.
      const unknown = unknownQueryKeys(new URL(request.url), [])
      if (unknown) return unknown
      const role = byId('roles', params.id)
      if (!role) return notFound('El rol no existe')
      return HttpResponse.json({ success: true, role: { id: role.id, name: role.name }, permissions: [...role.permissions] })
    }),
  ),

  http.post(
    api('roles/:id/permisos'),
    withAuth<IdParams>(async ({ request, params, user }) => {
      // Checked before the role lookup, so a user without the right gets the same refusal whether
      // or not the role exists.
      const denied = onlyTopAdmin(user, 'Solo el Super Admin puede cambiar los permisos de un rol.')
      if (denied) return denied
      const role = byId('roles', params.id)
      if (!role) return notFound('El rol no existe')
      // Stands before the body is read: a fixed role is refused even when the list sent is valid.
      if (FIXED_ROLE_IDS.includes(role.id)) return validationError({ role: ['Los permisos de este rol no se pueden modificar.'] })
      const body = await readBody(request)
      const unknown = unknownBodyKeys(body, ['permissions'])
      if (unknown) return unknown
      const names = body.permissions
      // One entry that is not a string refuses the whole list; the casts to string[] below rely on
      // this check.
      if (!Array.isArray(names) || names.some((n) => typeof n !== 'string')) {
        return validationError({ permissions: ['El campo permissions debe ser una lista de nombres.'] })
      }
      const known = new Set(ALL_PERMISSIONS)
      // A name is bad when it fails both tests, being neither known nor well formed. The answer
      // lists the bad names together.
      const bad = (names as string[]).filter((n) => !known.has(n) && !PERMISSION_FORM.test(n))
      if (bad.length) return validationError({ permissions: [`Permisos desconocidos: ${bad.join(', ')}`] })
      // The list sent replaces the stored one, so a name left out is taken away and an empty list
      // clears the role. The Set drops repeats and keeps first positions: ver_a, editar_a, ver_a
      // is stored as ver_a, editar_a.
      role.permissions = [...new Set(names as string[])]
      commit()
      return HttpResponse.json({ success: true, message: 'Permisos asignados correctamente', permissions: [...role.permissions] })
    }),
  ),
]
