import type { Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { openSignedOut, signInAs, type DemoAccount } from '../support/session'
import { delayReads } from '../support/demoBackend'

/** Records the font files a page asks for. */
function recordFonts(page: Page): string[] {
  const fonts: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'font' || /\.(woff2?|ttf)($|\?)/.test(request.url())) fonts.push(request.url())
  })
  return fonts
}

async function expectSvgIcons(page: Page): Promise<void> {
  await expect(page.locator('.q-icon svg').first()).toBeVisible()
  // no icon falls back to a font ligature (its name as text)
  expect(await page.locator('.q-icon.material-icons').count()).toBe(0)
}

const screens: { who: DemoAccount; width: number; paths: string[] }[] = [
  { who: 'vendedor', width: 390, paths: ['/dashboard', '/dashboard/payments', '/dashboard/clients', '/dashboard/liquidaciones'] },
  { who: 'empresa', width: 1366, paths: ['/dashboard', '/dashboard/clients', '/dashboard/expenses', '/dashboard/creditos', '/dashboard/liquidaciones'] },
]

for (const { who, width, paths } of screens) {
  test(`${who} at ${width} px: no screen fetches a font file, and every icon is drawn as SVG`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 })
    const fonts = recordFonts(page)
    await signInAs(page, who)
    for (const path of paths) {
      await page.goto(path)
      await expect(page.locator('.q-page').first()).toBeVisible()
      await expectSvgIcons(page)
    }
    if (width < 1024) {
      await page.getByTestId('phone-more').click()
      await expect(page.getByTestId('more-sheet')).toBeVisible()
      await expectSvgIcons(page)
    }
    expect(fonts).toEqual([])
  })
}

test('the start page preloads the sign-in code only for a visitor who is not signed in', async ({ page, context }) => {
  const preloads = () => page.locator('link[rel="modulepreload"]').evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href))
  await openSignedOut(page, '/login')
  const signedOut = await preloads()

  const signedInPage = await context.newPage()
  await signInAs(signedInPage, 'empresa')
  const scripts: string[] = []
  signedInPage.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url())
  })
  await signedInPage.reload()
  await expect(signedInPage.getByTestId('dashboard-cards')).toBeVisible()
  const signedIn = await signedInPage.locator('link[rel="modulepreload"]').evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href))

  const signInOnly = signedOut.filter((href) => !signedIn.includes(href))
  const layoutOnly = signedIn.filter((href) => !signedOut.includes(href))
  expect(signInOnly.length).toBeGreaterThan(0)
  expect(layoutOnly.length).toBeGreaterThan(0)
  // the sign-in screen's own chunk (the one that draws its form) is not fetched by the signed-in start, idle time included
  let signInScreen: string | undefined
  for (const href of signInOnly) {
    if ((await (await page.request.get(href)).text()).includes('login-email')) signInScreen = href
  }
  expect(signInScreen).toBeDefined()
  await signedInPage.waitForLoadState('networkidle')
  await signedInPage.waitForTimeout(1500)
  expect(scripts).not.toContain(signInScreen)
  // and the layout's code was asked for beside the entry
  expect(scripts).toEqual(expect.arrayContaining(layoutOnly.slice(0, 1)))
})

test('a signed-in start preloads the code of the screen its address opens, and of no other', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await signInAs(page, 'vendedor')
  const preloads = () => page.locator('link[rel="modulepreload"]').evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href))
  /** The preloaded file that draws the collection screen's search field, if any. */
  async function collectionCode(): Promise<string | undefined> {
    for (const href of await preloads()) if ((await (await page.request.get(href)).text()).includes('collection-search')) return href
    return undefined
  }

  // read as the start page is parsed, before the idle time in which the menus' screens are fetched ahead
  await page.goto('/dashboard/payments', { waitUntil: 'domcontentloaded' })
  const collection = await collectionCode()
  expect(collection).toBeDefined()
  await expect(page.getByTestId('collection-search')).toBeVisible()

  await page.goto('/dashboard', { waitUntil: 'domcontentloaded' })
  expect(await preloads()).not.toContain(collection)
  await expect(page.getByTestId('dashboard-cards')).toBeVisible()
})

// screens whose address waits for the profile's rights (a seller's collection screen opens without waiting, so its
// own read would go out before the profile's answer anyway)
const openingReads: { who: DemoAccount; width: number; path: string; read: RegExp; shown: string }[] = [
  { who: 'empresa', width: 1366, path: '/dashboard/clients', read: /-api\/clients$/, shown: '[data-testid="client-row"], [data-testid="client-card"]' },
  { who: 'empresa', width: 1366, path: '/dashboard/expenses', read: /-api\/expenses$/, shown: '[data-testid="table-expenses"] tbody tr' },
  { who: 'empresa', width: 390, path: '/dashboard/liquidaciones', read: /-api\/countries$/, shown: '[data-testid="liquidation-admin"]' },
]

for (const { who, width, path, read, shown } of openingReads) {
  test(`${who} at ${width} px, starting at ${path}: the screen's opening read goes out beside the profile, once`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 })
    await signInAs(page, who)
    // the profile answers late, so a read that waited for it would go out after its answer
    await delayReads(page, { me: 1500 })
    const events: string[] = []
    page.on('request', (request) => {
      if (request.method() === 'GET' && read.test(new URL(request.url()).pathname)) events.push('read sent')
    })
    page.on('response', (response) => {
      if (/-api\/me$/.test(new URL(response.url()).pathname)) events.push('profile answered')
    })
    const profile = page.waitForResponse((response) => /-api\/me$/.test(new URL(response.url()).pathname))
    await page.goto(path)
    await expect(page.locator(shown).first()).toBeVisible()
    await profile
    expect(events).toEqual(['read sent', 'profile answered'])
  })
}
