/*
 * Tests the read-only rule at two levels. The first block feeds methods and addresses straight to
 * the decision function; the second sends real calls through both HTTP clients to mock handlers
 * that count what arrives. Together they show that a refused write rejects without reaching a
 * handler, and that the same call goes out once the stored user has another role.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../demo/node'
import { apiClient } from './apiClient'
import { plainClient } from '../pages/preparation/shared/plainClient'
import { isRefusedWrite, ReadOnlyWriteError } from './readOnlyWrites'

describe('which requests a read-only user may not send', () => {
  it.each([
    ['post', '/clients/create', true],
    ['put', 'clients/update/7', true],
    ['patch', '/api/loans/3', true],
    ['delete', 'credit/delete/7?timezone=America%2FLima', true],
    ['post', 'https://back.example/api/expense/update/4', true],
    ['post', '/roles/11/permisos', true],
    ['get', '/clients', false],
    [undefined, '/clients', false],
    ['head', '/clients', false],
    ['post', '/login', false],
    ['post', 'register', false],
    ['post', '/liquidations/calculate', false],
    ['post', '/notifications/mark-all-read', false],
    ['post', '/notifications/mark-as-read/5b0c', false],
    ['post', '/liquidations/calculate/extra', true],
    ['post', '/loginx', true],
  ])('%s %s: refused %s', (method, url, refused) => {
    expect(isRefusedWrite(method, url, true)).toBe(refused)
    expect(isRefusedWrite(method, url, false)).toBe(false)
  })
})

describe('both clients', () => {
  afterEach(() => localStorage.clear())

  // Hands back the object the handlers raise, not a number, so a test can read the count again
  // after each send.
  function countWrites(): { count: number } {
    const seen = { count: 0 }
    server.use(
      http.all('*/demo-api/clients/create', () => {
        seen.count++
        return HttpResponse.json({ success: true })
      }),
      http.all('*/api/loans', () => {
        seen.count++
        return HttpResponse.json({ success: true })
      }),
    )
    return seen
  }

  it.each([
    ['the request layer', () => apiClient.post('/clients/create', { name: 'x' })],
    ['the preparation screens', () => plainClient.post('/api/loans', { loan_amount: 1 })],
  ])('%s send nothing for a supervisor, and the write for anyone else', async (_client, send) => {
    const seen = countWrites()
    localStorage.setItem('access_token', 'demo-token-4')
    localStorage.setItem('user', JSON.stringify({ id: 4, role_id: 11 }))
    await expect(send()).rejects.toBeInstanceOf(ReadOnlyWriteError)
    expect(seen.count).toBe(0)
    // Only the stored user changes between the two sends, so the rule has to be decided per
    // request, not once when the client is set up.
    localStorage.setItem('user', JSON.stringify({ id: 2, role_id: 2 }))
    await send()
    expect(seen.count).toBe(1)
  })
})
