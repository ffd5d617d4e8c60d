/*
 * Browser tests of the sign-up form at "/register", from the first empty field to the first
 * sign-in with the new account. Each test starts with openSignUp, which opens the page signed out
 * and waits for its heading, so that no step runs against a half-loaded page. Messages beside the
 * fields and the disabled button are checked before any submission; mismatched passwords, a taken
 * e-mail and a successful registration are checked after one. Elements are found by their Spanish
 * texts, so a new wording on the page needs the same change here.
 */
import { type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { DEMO_PASSWORD, openSignedOut } from '../support/session'
import { toast } from '../support/toast'

const submit = (page: Page) => page.getByRole('button', { name: 'Registrarse' })

async function openSignUp(page: Page) {
  await openSignedOut(page, '/register')
  await expect(page.getByRole('heading', { name: 'Regístrate' })).toBeVisible()
}

async function fillForm(page: Page, values: { name: string; email: string; password: string; confirmation: string }) {
  await page.getByLabel('Nombre', { exact: true }).fill(values.name)
  await page.getByLabel('Correo Electrónico', { exact: true }).fill(values.email)
  // Labels are matched exactly because Playwright otherwise accepts part of a label: "Contraseña"
  // would also find "Confirmar Contraseña", and an action on two matches fails.
  await page.getByLabel('Contraseña', { exact: true }).fill(values.password)
  await page.getByLabel('Confirmar Contraseña', { exact: true }).fill(values.confirmation)
}

test('each field shows its message once left, and "Registrarse" waits for every rule', async ({ page }) => {
  await openSignUp(page)
  await expect(page.getByText('Bienvenido a Tallivo')).toBeVisible()
  await expect(submit(page)).toBeDisabled()

  await page.getByLabel('Nombre', { exact: true }).click()
  // Moving to the e-mail is what leaves the name empty. The count of 1 also proves that the e-mail
  // field, only just entered, shows no message yet.
  await page.getByLabel('Correo Electrónico', { exact: true }).click()
  await expect(page.getByText('Este campo es requerido')).toHaveCount(1)

  // "ana@" is filled in but incomplete, so it passes the required rule and fails the format rule.
  await page.getByLabel('Correo Electrónico', { exact: true }).fill('ana@')
  await page.getByLabel('Contraseña', { exact: true }).click()
  await expect(page.getByText('Introduce un correo válido')).toBeVisible()

  await page.getByLabel('Contraseña', { exact: true }).fill('1234567')
  await page.getByLabel('Confirmar Contraseña', { exact: true }).click()
  await expect(page.getByText('Debe tener al menos 8 caracteres')).toBeVisible()

  // Everything is valid here and both passwords agree, so their length, 7 of at least 8
  // characters, is what keeps the button disabled.
  await fillForm(page, { name: 'Ana Ruiz', email: 'ana.ruiz@correo.co', password: '1234567', confirmation: '1234567' })
  await expect(submit(page)).toBeDisabled()
  // The confirmation keeps "1234567", so the button becomes enabled although the two passwords
  // differ; that difference is reported on submission.
  await page.getByLabel('Contraseña', { exact: true }).fill('12345678')
  await expect(submit(page)).toBeEnabled()
  await expect(page.getByText('Este campo es requerido')).toHaveCount(0)
  await expect(page.getByText('Introduce un correo válido')).toHaveCount(0)
})

test('one eye icon shows both passwords', async ({ page }) => {
  await openSignUp(page)
  const password = page.getByLabel('Contraseña', { exact: true })
  const confirmation = page.getByLabel('Confirmar Contraseña', { exact: true })
  await expect(password).toHaveAttribute('type', 'password')
  await page.getByRole('button', { name: 'Mostrar contraseñas' }).first().click()
  await expect(password).toHaveAttribute('type', 'text')
  await expect(confirmation).toHaveAttribute('type', 'text')
  await page.getByRole('button', { name: 'Ocultar contraseñas' }).last().click()
  await expect(confirmation).toHaveAttribute('type', 'password')
})

test('different passwords are reported in a toast and nothing is sent', async ({ page }) => {
  let posted = false
  // The listener is attached before the page opens, so no request escapes it. Comparing the
  // pathname leaves host and query out of the match.
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/demo-api/register') posted = true
  })
  await openSignUp(page)
  await fillForm(page, { name: 'Ana Ruiz', email: 'ana.ruiz@correo.co', password: '12345678', confirmation: '87654321' })
  await submit(page).click()
  await expect(toast(page, 'Las contraseñas no coinciden')).toBeVisible()
  // This check reads the flag once without waiting, so it comes after the toast, which shows that
  // the click has been handled.
  expect(posted).toBe(false)
  await expect(page).toHaveURL(/\/register$/)
})

test('an e-mail already registered shows the back end message and keeps the form', async ({ page }) => {
  await openSignUp(page)
  await fillForm(page, { name: 'Otra Admin', email: 'admin@tallivo.demo', password: '12345678', confirmation: '12345678' })
  // Enter in the last field submits the form too, which covers the keyboard path beside the click
  // used in the other tests.
  await page.getByLabel('Confirmar Contraseña', { exact: true }).press('Enter')
  await expect(toast(page, 'El correo electrónico ya ha sido registrado.')).toBeVisible()
  await expect(page).toHaveURL(/\/register$/)
  await expect(page.getByLabel('Correo Electrónico', { exact: true })).toHaveValue('admin@tallivo.demo')
  await expect(submit(page)).toBeEnabled()
})

test('a new account is created without signing in, and can then sign in', async ({ page }) => {
  // The time in the address makes it new on each run, so the account is not refused as already
  // registered.
  const email = `nueva.${Date.now()}@correo.co`
  await openSignUp(page)
  await fillForm(page, { name: 'Cuenta Nueva', email, password: DEMO_PASSWORD, confirmation: DEMO_PASSWORD })
  await submit(page).click()
  await expect(toast(page, 'Registro exitoso')).toBeVisible()
  await expect(page).toHaveURL(/\/login$/)
  expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull()

  await page.getByLabel('Usuario', { exact: true }).fill(email)
  await page.getByLabel('Contraseña', { exact: true }).fill(DEMO_PASSWORD)
  await page.getByRole('button', { name: 'Iniciar sesión' }).click()
  await expect(toast(page, 'Inicio de sesión exitoso')).toBeVisible()
  await expect(page).toHaveURL(/\/dashboard$/)
})

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('"Crea una cuenta" brings the form into view', async ({ page }) => {
    await openSignUp(page)
    // The field must start out of view, or the check after the click would pass without any
    // scrolling.
    await expect(page.getByLabel('Nombre', { exact: true })).not.toBeInViewport()
    await page.getByRole('button', { name: 'Crea una cuenta' }).click()
    await expect(page.getByLabel('Nombre', { exact: true })).toBeInViewport()
  })
})
