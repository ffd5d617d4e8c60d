/*
 * Walks an administrator through the credits page at two screen sizes: paging and searching the
 * list, a refused empty form, a new guarantor, then a credit that uses it. The client is picked
 * from the demo data for having no credit, so the same name search finds nothing before the
 * creation and one link after it. Recorded requests show which queries and bodies the page sends,
 * and that the refused form sends none.
 */
import { type Page } from '@playwright/test'
import { expect, test } from '../support/test'
import { signInAs } from '../support/session'
import { recordRequests } from '../support/requests'
import { toast } from '../support/toast'
import { demoRows } from '../notifications/demoData'

const PHONE = { width: 390, height: 844 }

/** An active client of the first company that holds no credit at all. */
async function clientWithoutCredits(page: Page): Promise<{ id: number; name: string; dni: string }> {
  // Deleted credits are left out of the holders, so a client whose credits are all deleted still
  // qualifies.
  const credits = await demoRows(page, 'credits')
  const holders = new Set(credits.filter((c) => !c.deleted_at).map((c) => c.client_id))
  const clients = await demoRows(page, 'clients')
  const found = clients.find((c) => c.company_id === 1 && c.status === 'active' && !c.deleted_at && !holders.has(c.id))
  expect(found).toBeTruthy()
  return { id: Number(found!.id), name: String(found!.name), dni: String(found!.dni) }
}

/**
 * Chooses an option in a select. The typed text, when given, narrows the list first; the wait for
 * the listbox to vanish keeps a list that is still closing from being mixed up with the next
 * field's options.
 */
async function pick(page: Page, field: ReturnType<Page['getByLabel']>, option: string | RegExp, typed?: string): Promise<void> {
  await field.click()
  if (typed) await field.fill(typed)
  await page.getByRole('option', { name: option }).first().click()
  await expect(page.getByRole('listbox')).toHaveCount(0)
}

for (const [width, viewport] of [['desktop', { width: 1366, height: 768 }], ['phone', PHONE]] as const) {
  test(`an administrator creates a guarantor and a credit on the credits page (${width})`, async ({ page }) => {
    await page.setViewportSize(viewport)
    // Recording starts before the sign-in because the page asks for its first list while loading,
    // and lists[0] below must be that request.
    const lists = recordRequests(page, 'GET', /\/demo-api\/credits\/clients$/)
    await signInAs(page, 'empresa', '/dashboard/creditos')
    await expect(page.getByRole('heading', { name: 'Créditos' })).toBeVisible()
    await expect(page.getByTestId('credits-client-link').first()).toBeVisible()
    expect(Object.fromEntries(new URL(lists[0]!.url()).searchParams)).toEqual({ page: '1', search: '' })

    await page.getByTestId('credits-pager').getByRole('button', { name: '2', exact: true }).click()
    // The guard covers an empty list, and polling is needed because the request leaves some time
    // after the click.
    await expect.poll(() => lists.at(-1) && new URL(lists.at(-1)!.url()).searchParams.get('page')).toBe('2')

    const client = await clientWithoutCredits(page)
    await page.getByPlaceholder('Buscar', { exact: true }).fill(client.name)
    await expect.poll(() => lists.at(-1) && new URL(lists.at(-1)!.url()).searchParams.get('search')).toBe(client.name)
    await expect(page.getByText('No se ha encontrado datos')).toBeVisible()

    const creates = recordRequests(page, 'POST', /\/demo-api\/credit\/create$/)
    await page.getByRole('button', { name: 'Nuevo crédito' }).click()
    const form = page.getByTestId('credit-form')
    // an empty select says what to choose once it is opened
    for (const [label, placeholder] of [
      ['Ruta *', 'Selecciona una ruta'],
      ['Frecuencia de pago *', 'Selecciona una opción'],
    ]) {
      await form.getByLabel(label, { exact: true }).click()
      await expect(form.getByText(placeholder, { exact: true })).toBeVisible()
      // Closes the opened list without a choice, so the field stays empty for the refused
      // submission below.
      await page.keyboard.press('Escape')
    }
    await form.getByRole('button', { name: 'Crear', exact: true }).click()
    const warning = toast(page, 'Por favor, corrija los siguientes errores:')
    await expect(warning).toBeVisible()
    for (const message of [
      'El cliente es requerido',
      'La ruta es requerida',
      'El valor total debe ser mayor que 0',
      'El número de cuotas debe ser al menos 1',
      'La fecha del primer pago es requerida',
      'La frecuencia de pago es requerida',
    ]) {
      await expect(warning).toContainText(message)
    }
    // The recorder was running before the form opened, so an empty list means the refused form
    // posted nothing.
    expect(creates).toHaveLength(0)

    const guarantors = recordRequests(page, 'POST', /\/demo-api\/guarantor\/create$/)
    await form.getByRole('button', { name: 'Crear fiador' }).click()
    const guarantor = page.getByTestId('guarantor-form')
    await guarantor.getByLabel('Nombre del fiador').fill('Pedro Pablo Arango')
    await guarantor.getByLabel('Dirección').fill('Calle 5 # 10-20')
    await guarantor.getByLabel('DNI').fill('94123456')
    await guarantor.getByLabel('Teléfono').fill('3001112233')
    await guarantor.getByRole('button', { name: 'Crear', exact: true }).click()
    await expect(guarantor).toBeHidden()
    expect(guarantors).toHaveLength(1)
    // The guarantor form closes on its own and must leave the credit form open, since the steps
    // below go on filling it.
    await expect(form).toBeVisible()

    // Only the first word of the name is typed, which may match several clients; the pattern then
    // requires the whole name followed by " (", so a longer name with the same beginning is not
    // taken.
    await pick(page, form.getByLabel('Cliente'), new RegExp(`^${client.name} \\(`), client.name.split(' ')[0])
    await form.getByLabel('Valor del crédito').fill('600000')
    await form.getByLabel('Cantidad de cuotas').fill('6')
    // The digits go in one key at a time so that the field adds the slashes itself: 20300510 shows
    // as 2030/05/10 and is sent as 2030-05-10.
    await form.getByLabel('Fecha primera cuota').pressSequentially('20300510')
    await expect(form.getByLabel('Fecha primera cuota')).toHaveValue('2030/05/10')
    await pick(page, form.getByLabel('Ruta'), /^Ruta Centro - /)
    await pick(page, form.getByLabel('Frecuencia de pago'), 'Mensual')
    await pick(page, form.getByLabel('Fiador'), 'Pedro Pablo Arango', 'Pedro Pablo')
    await form.getByRole('button', { name: 'Crear', exact: true }).click()
    await expect(form).toBeHidden()
    expect(creates).toHaveLength(1)
    expect(creates[0]!.headers()['content-type']).toContain('application/json')
    // The option reads "Mensual" on screen but travels as "monthly", and this page posts JSON
    // where the client file's form posts multipart fields.
    expect(creates[0]!.postDataJSON()).toMatchObject({ client_id: client.id, payment_frequency: 'monthly', first_quota_date: '2030-05-10' })

    // The search box still holds the client's name, so the row that was absent earlier must now
    // appear in the same filtered list.
    const link = page.getByTestId('credits-client-link').filter({ hasText: client.name })
    await expect(link).toBeVisible()
    await link.click()
    await expect(page).toHaveURL(new RegExp(`/dashboard/credit/${client.id}$`))
  })
}
