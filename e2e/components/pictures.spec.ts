/*
 * Checks that pictures on two screens are really drawn and were served as images. A response
 * listener fills a map from path to status and content type, and the area check looks up each
 * picture's address in it. The listener must be attached before the sign-in, or early answers are
 * lost.
 */
import { type Locator, type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'
import { cards, openCollection } from '../collection/collection'

/** Records the answer to every request for a picture under /icons/ or /images/. */
function pictureAnswers(page: Page): Map<string, string> {
  const answers = new Map<string, string>()
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname
    if (/^\/(icons|images)\//.test(path)) answers.set(path, `${response.status()} ${response.headers()['content-type'] ?? ''}`)
  })
  return answers
}

/** Every picture in the area is drawn (decoded with a size), and each of their addresses answered an image. */
async function expectPictures(area: Locator, answers: Map<string, string>, count: number): Promise<void> {
  const pictures = area.locator('img')
  // The count is awaited first because all() takes the pictures present at that moment without
  // waiting.
  await expect(pictures).toHaveCount(count)
  for (const picture of await pictures.all()) {
    // A picture that failed to load is also complete, so a width above zero is needed to prove it
    // was decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // The base address merely lets a relative src be parsed. For example, /icons/a.svg?v=2 is
    // looked up as /icons/a.svg, the same form the listener stores; a picture outside /icons/ and
    // /images/ has no entry and fails.
    const path = new URL((await picture.getAttribute('src'))!, 'http://localhost').pathname
    await expect.poll(() => answers.get(path)).toMatch(/^(200|304) image\//)
  }
}

test('the six cards of the workspace\'s "Reportes" show their pictures', async ({ page }) => {
  const answers = pictureAnswers(page)
  await signInAs(page, 'empresa', '/dashboard/sellers/2')
  await page.getByTestId('vendor-tabs').getByRole('tab', { name: 'Reportes' }).click()
  await expectPictures(page.getByTestId('seller-reports'), answers, 6)
})

test("the credit dialog's counts show their pictures", async ({ page }) => {
  const answers = pictureAnswers(page)
  await openCollection(page)
  await cards(page).first().getByTestId('card-bar').click()
  await cards(page).first().getByTestId('open-details').click()
  await expectPictures(page.getByTestId('installment-counts'), answers, 5)
})
