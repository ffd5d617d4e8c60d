import { expect, type Page } from '@playwright/test'
import { waitForDemoBackend } from '../support/session'

export interface DemoClient {
  id: number
  name: string
  dni: string
  seller_id: number
  capacity: number | null
  status: string
  credits: { id: number; status: string; payments: { amount: number }[] }[]
  images: { type: string }[]
  gps_geolocalization: { latitude: number; longitude: number }
}

/** Clients of the demo back end, read with the signed-in user's token (the list answer carries their credits). */
export async function demoClients(page: Page, query: string): Promise<DemoClient[]> {
  await waitForDemoBackend(page)
  const rows = await page.evaluate(async (q) => {
    const response = await fetch(`/demo-api/clients?per_page=1000&${q}`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${localStorage.getItem('access_token')}` },
    })
    return (await response.json()).data
  }, query)
  expect(Array.isArray(rows)).toBe(true)
  return rows as DemoClient[]
}

/** The seeded client with over ten credits. */
export async function veteranClient(page: Page): Promise<DemoClient> {
  const rows = await demoClients(page, 'seller_id=4&status=Activo')
  const veteran = rows.find((row) => row.credits.length > 10)
  expect(veteran).toBeTruthy()
  return veteran!
}
