/*
 * Checks the typed sign-in: what it stores, how refusals are reported, the rules of the form and
 * its layout on desktop and phone. Tests that submit the form open the signed-out page, fill it
 * in, submit and then look at the toast and the address. The success and wrong-password tests also
 * read the three localStorage keys through one helper, so a stored sign-in and an empty one are
 * compared in the same shape.
 */
import { type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { DEMO_PASSWORD, fillSignIn as fillForm, openSignedOut as openSignIn } from '../support/session'

/**
 * getItem gives null for a missing key, so a browser without a sign-in yields three nulls.
 */
const storedKeys = (page: Page) =>
  page.evaluate(() => ({
    token: localStorage.getItem('access_token'),
    user: localStorage.getItem('user'),
    permissions: localStorage.getItem('permissions'),
  }))

test('a typed sign-in stores the sign-in and opens "/dashboard"', async ({ page }) => {
  await openSignIn(page)
  await fillForm(page, 'empresa@tallivo.demo', DEMO_PASSWORD)
  await page.getByText('Recordar inicio de sesión').click()
  await page.getByRole('button', { name: 'Iniciar sesión' }).click()
  await expect(page.locator('.q-notification', { hasText: 'Inicio de sesión exitoso' })).toBeVisible()
  await expect(page).toHaveURL(/\/dashboard$/)
  const keys = await storedKeys(page)
  expect(keys.token).toBeTruthy()
  // The 'null' fallback satisfies the string parameter of JSON.parse; it parses to null, which
  // then fails the match.
  expect(JSON.parse(keys.user ?? 'null')).toMatchObject({ role_id: 2 })
  expect(Array.isArray(JSON.parse(keys.permissions ?? 'null'))).toBe(true)
})

test('a wrong password shows the back end message and stores nothing', async ({ page }) => {
  await openSignIn(page)
  await fillForm(page, 'empresa@tallivo.demo', 'Incorrecta1')
  // Submits with Enter instead of the button, so this way of sending the form is covered as well.
  await page.getByLabel('Contraseña', { exact: true }).press('Enter')
  await expect(page.locator('.q-notification', { hasText: 'Las credenciales proporcionadas son incorrectas.' })).toBeVisible()
  await expect(page.locator('.q-notification', { hasText: 'Inicio de sesión exitoso' })).toHaveCount(0)
  await expect(page).toHaveURL(/\/login$/)
  expect(await storedKeys(page)).toEqual({ token: null, user: null, permissions: null })
  await expect(page.getByLabel('Usuario', { exact: true })).toHaveValue('empresa@tallivo.demo')
})

test('a user name without "@" is sent too: the form\'s own rules decide, not the browser\'s e-mail check', async ({ page }) => {
  await openSignIn(page)
  // "empresa" is long enough for the form's own rule, so the request goes out and the refusal
  // comes back as a toast. A check by the browser would have stopped the form before that.
  await fillForm(page, 'empresa', DEMO_PASSWORD)
  await page.getByRole('button', { name: 'Iniciar sesión' }).click()
  await expect(page.locator('.q-notification', { hasText: 'El correo electrónico no es válido.' })).toBeVisible()
  await expect(page).toHaveURL(/\/login$/)
})

test('the button stays disabled for a short e-mail or password and the eye shows the password', async ({ page }) => {
  await openSignIn(page)
  const submit = page.getByRole('button', { name: 'Iniciar sesión' })
  // The values sit on both sides of the limits: "ab" is too short and "abc" is enough, "12345" is
  // too short and "123456" is enough. Each short value is paired with a valid one, so only one
  // field can be the cause.
  await fillForm(page, 'ab', DEMO_PASSWORD)
  await expect(submit).toBeDisabled()
  await fillForm(page, 'empresa@tallivo.demo', '12345')
  await expect(submit).toBeDisabled()
  await page.getByLabel('Usuario', { exact: true }).fill('ab')
  // The hint appears once a field is left, so clicking the password field is what brings up the
  // one for the user name; two lines below it works the other way round.
  await page.getByLabel('Contraseña', { exact: true }).click()
  await expect(page.getByText('Ingresa tu usuario')).toBeVisible()
  await page.getByLabel('Usuario', { exact: true }).click()
  await expect(page.getByText('La contraseña debe tener al menos 6 caracteres.')).toBeVisible()
  await fillForm(page, 'abc', '123456')
  await expect(submit).toBeEnabled()

  // the field is named by its label alone; the eye button is not part of that name
  const password = page.getByLabel('Contraseña', { exact: true })
  await expect(password).toHaveAccessibleName('Contraseña')
  await expect(password).toHaveAttribute('type', 'password')
  await page.getByRole('button', { name: 'Mostrar contraseña' }).click()
  await expect(password).toHaveAttribute('type', 'text')
})

test('on a desktop the two panels stand side by side and there is no "Acceder a mi cuenta"', async ({ page }) => {
  await openSignIn(page)
  await expect(page.getByRole('heading', { name: 'Bienvenido a Tallivo' })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Acceder a mi cuenta' })).toBeHidden()
  const welcome = await page.getByRole('heading', { name: 'Bienvenido a Tallivo' }).boundingBox()
  const signIn = await page.getByRole('heading', { name: 'Comienza ahora' }).boundingBox()
  // The form's heading must start beyond the right edge of the welcome heading: with x = 100 and a
  // width of 300, it has to begin after 400.
  expect(signIn!.x).toBeGreaterThan(welcome!.x + welcome!.width)
  // the decorative picture is served
  const picture = page.locator('img[src="/images/login-image.png"]')
  await expect(picture).toBeVisible()
  // An image that failed to load can still take up space and count as visible, but its natural
  // width is 0.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
})

test.describe('phone width', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('"Acceder a mi cuenta" scrolls to the form and the sign-in works', async ({ page }) => {
    await openSignIn(page)
    const heading = page.getByRole('heading', { name: 'Comienza ahora' })
    // Makes sure the form starts off screen; otherwise the scroll check after the click would
    // prove nothing.
    await expect(heading).not.toBeInViewport()
    await page.getByRole('button', { name: 'Acceder a mi cuenta' }).click()
    await expect(heading).toBeInViewport()
    await fillForm(page, 'vendedor@tallivo.demo', DEMO_PASSWORD)
    await page.getByRole('button', { name: 'Iniciar sesión' }).click()
    await expect(page.locator('.q-notification', { hasText: 'Inicio de sesión exitoso' })).toBeVisible()
    await expect(page).toHaveURL(/\/dashboard$/)
  })
})

test('the sign-in page fetches no font file, its password eye included; signing in still works', async ({ page }) => {
  const fonts: string[] = []
  // Attached before the page is opened, so requests of the first load are caught. The address is
  // tested besides the resource type, which also catches a .woff or .woff2 file fetched in another
  // way.
  page.on('request', (request) => {
    if (request.resourceType() === 'font' || /\.woff2?($|\?)/.test(request.url())) fonts.push(request.url())
  })
  await openSignIn(page)
  await fillForm(page, 'empresa@tallivo.demo', 'corta')
  await page.getByRole('button', { name: 'Mostrar contraseña' }).click()
  // Moves the focus out of the password field. "corta" has five characters, one below the limit,
  // so its message then appears.
  await page.getByLabel('Usuario', { exact: false }).first().click()
  await expect(page.getByText('La contraseña debe tener al menos 6 caracteres.')).toBeVisible()
  // Checked before signing in, because the dashboard opened afterwards is not part of this rule.
  expect(fonts).toEqual([])
  await fillForm(page, 'empresa@tallivo.demo', DEMO_PASSWORD)
  await page.getByRole('button', { name: 'Iniciar sesión' }).click()
  await expect(page).toHaveURL(/\/dashboard$/)
})
