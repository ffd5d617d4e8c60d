/*
 * Shows the widgets screen's map twice: over a fake map service, whose record in the page gives
 * the marker positions, and without that fake, where the screen must report the failure and stay
 * usable. The fake has to be installed before the sign-in and the request for the map.
 */
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'
import { FAKE_MAPS_ADDRESS, installFakeMaps, type FakeMapsRecord } from '../support/fakeMaps'

const HOST = '/dashboard/demo-host/widgets'

test('a map drawn over the fake map service centres, places a marker and reverse-geocodes', async ({ page }) => {
  await installFakeMaps(page)
  await signInAs(page, 'admin', HOST)
  await page.getByTestId('show-map').click()

  await expect(page.getByTestId('map-result')).toHaveText(FAKE_MAPS_ADDRESS)
  await expect(page.locator('#widgets-map [data-testid="fake-map"]')).toHaveAttribute('data-center', '4.60971,-74.08175')
  await expect(page.locator('#widgets-map [data-testid="fake-map"]')).toHaveAttribute('data-zoom', '15')
  // The record lives on the page's window, so it is read inside the browser and the positions come
  // back as plain data.
  const positions = await page.evaluate(() => (window as unknown as { __fakeMaps: FakeMapsRecord }).__fakeMaps.markerPositions())
  expect(positions).toEqual([{ lat: 4.60971, lng: -74.08175 }])

  // Index 0 is the single marker found above; after the drag the list must still hold one marker,
  // now at the new place.
  await page.evaluate(() => (window as unknown as { __fakeMaps: FakeMapsRecord }).__fakeMaps.dragMarker(0, 4.7, -74.1))
  const moved = await page.evaluate(() => (window as unknown as { __fakeMaps: FakeMapsRecord }).__fakeMaps.markerPositions())
  expect(moved).toEqual([{ lat: 4.7, lng: -74.1 }])
  expect(await page.locator('script[src*="maps.googleapis.com"]').count()).toBe(0)
})

test('without a map key the screen says the map could not be loaded and goes on', async ({ page }) => {
  const errors: string[] = []
  // Attached before the sign-in so that uncaught exceptions during loading are collected as well
  // as those after the click.
  page.on('pageerror', (error) => errors.push(error.message))
  await signInAs(page, 'admin', HOST)
  await page.getByTestId('show-map').click()

  await expect(page.getByTestId('map-result')).toHaveText('No se pudo cargar el mapa')
  await expect(page.getByTestId('widgets-host')).toBeVisible()
  expect(errors).toEqual([])
})
