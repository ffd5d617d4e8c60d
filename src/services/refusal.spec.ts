/*
 * Runs the refusal check and the message lookup over the same answer bodies, so that the two must
 * agree on what a refusal is and where its text lies. The signs of refusal may stand at the top of
 * the body or one level down under `data`.
 */
import { describe, expect, it } from 'vitest'
import { isRefusal, refusalMessage } from './api.services'

describe('refusing answers', () => {
  // A null or empty `error` refuses nothing, and a list under `data` is not searched. When both
  // levels carry a message the refusing one wins: "Día pendiente" is told, not "Listo".
  it.each([
    [{ success: false, message: 'No' }, true, 'No'],
    [{ data: { success: false, message: 'Hay liquidaciones anteriores pendientes' } }, true, 'Hay liquidaciones anteriores pendientes'],
    [{ message: 'Listo', data: { success: false, message: 'Día pendiente' } }, true, 'Día pendiente'],
    [{ error: 'Sin saldo' }, true, 'Sin saldo'],
    [{ data: { error: 'Sin cupo' } }, true, 'Sin cupo'],
    [{ code: 'error', message: 'Falló' }, true, 'Falló'],
    [{ data: { code: 'error' } }, true, 'fallback'],
    [{ code: 'error', error: { message: 'Ruta cerrada' } }, true, 'Ruta cerrada'],
    [{ data: { success: false, error: { message: 'Sin base' } } }, true, 'Sin base'],
    [{ success: false }, true, 'fallback'],
    [{ error: '' , success: true, message: 'Hecho' }, false, 'Hecho'],
    [{ error: null, data: { success: true } }, false, 'fallback'],
    [{ data: [{ success: false }] }, false, 'fallback'],
    [null, false, 'fallback'],
    ['texto', false, 'fallback'],
  ])('%j refuses: %s, told as %s', (body, refuses, message) => {
    expect(isRefusal(body)).toBe(refuses)
    expect(refusalMessage(body, 'fallback')).toBe(message)
  })
})
