/*
 * Checks which entries the desktop bar and the phone bar offer to five demo accounts, and that
 * choosing entries opens their screens. The expected labels sit in two tables, and a loop turns
 * each row into one test that signs in and compares whole ordered lists, so a missing, extra or
 * moved entry fails. The phone group sets its own small viewport, while the desktop group keeps
 * the default one. The last test stands outside both groups because it resizes the window itself
 * while counting the profile requests.
 */
import { expect, test } from '../support/test'
import { signInAs, type DemoAccount } from '../support/session'
import { desktopButtons, desktopEntries, phoneItems, REPORTS, sheetRows } from './helpers'

// Which entries each demo account sees, with the permissions its role holds in the demo back end.
interface DesktopCase {
  who: DemoAccount
  /**
   * Compared as a full list: the number of buttons, their order and each whole label must match.
   */
  buttons: string[]
  /**
   * Each key completes the test ids desktop-KEY and desktop-KEY-entries, so "money" opens the menu
   * behind "Ingresos / Egresos". A button with no key here, such as "Enrutar", is checked by its
   * label alone.
   */
  menus: Record<string, string[]>
}

/**
 * Shared by the desktop menu and the phone's settlement sheet, so a change here alters what both
 * are expected to show. The desktop row of "vendedor" spells out its single entry instead.
 */
const LIQUIDATIONS = ['Liquidación', 'Resumen de liquidaciones', 'Rutas activas']

/**
 * The account name becomes part of the test title, and Playwright refuses duplicate titles, so
 * list an account once in this table.
 */
const desktopCases: DesktopCase[] = [
  {
    who: 'admin',
    buttons: ['Generales', 'Enrutar', 'Pagos', 'Liquidaciones', 'Consultas', 'Empresa', 'Ingresos / Egresos', 'Parámetros'],
    menus: {
      generales: ['Vendedores', 'Usuarios', 'Clientes'],
      liquidaciones: LIQUIDATIONS,
      consultas: REPORTS,
      money: ['Ingresos', 'Egresos'],
      parametros: ['Parámetros generales'],
    },
  },
  {
    who: 'empresa',
    buttons: ['Generales', 'Enrutar', 'Pagos', 'Liquidaciones', 'Consultas', 'Ingresos / Egresos'],
    menus: { generales: ['Vendedores', 'Usuarios', 'Clientes'], liquidaciones: LIQUIDATIONS, consultas: REPORTS, money: ['Ingresos', 'Egresos'] },
  },
  {
    who: 'vendedor',
    buttons: ['Generales', 'Enrutar', 'Pagos', 'Liquidaciones', 'Ingresos / Egresos'],
    menus: { generales: ['Clientes'], liquidaciones: ['Liquidación'], money: ['Ingresos', 'Egresos'] },
  },
  {
    who: 'supervisor',
    buttons: ['Generales', 'Pagos', 'Liquidaciones', 'Consultas', 'Ingresos / Egresos'],
    menus: { generales: ['Vendedores', 'Usuarios', 'Clientes'], liquidaciones: LIQUIDATIONS, consultas: REPORTS, money: ['Ingresos', 'Egresos'] },
  },
  {
    who: 'asistente',
    buttons: ['Generales', 'Pagos', 'Ingresos / Egresos'],
    menus: { generales: ['Clientes'], money: ['Egresos'] },
  },
]

interface PhoneCase {
  who: DemoAccount
  bar: string[]
  /**
   * Rows of the sheet from top to bottom in the form sheetRows returns, with section headers in
   * square brackets.
   */
  more: string[]
  /** entries of the settlement sheet, or null when the item opens the settlement screen directly */
  settlement: string[] | null
}

/**
 * "vendedor" and "asistente" expect the "[GESTIÓN]" header with no entry beneath it, as
 * "[FINANZAS]" follows directly. The null settlement of "asistente" is not read: its bar has no
 * settlement item, so the test ends before reaching it.
 */
const phoneCases: PhoneCase[] = [
  {
    who: 'admin',
    bar: ['Inicio', 'Clientes', 'Enrutar', 'Pagos', 'Liquidaciones', 'Más'],
    more: ['[PERFIL]', 'Perfil', '[GESTIÓN]', 'Empresas', 'Vendedores', 'Usuarios', '[REPORTES]', ...REPORTS, 'Administración',
      '[FINANZAS]', 'Ingresos', 'Egresos', 'Parámetros generales', '[SESIÓN]', 'Cerrar sesión'],
    settlement: LIQUIDATIONS,
  },
  {
    who: 'empresa',
    bar: ['Inicio', 'Clientes', 'Enrutar', 'Pagos', 'Liquidaciones', 'Más'],
    more: ['[PERFIL]', 'Perfil', '[GESTIÓN]', 'Vendedores', 'Usuarios', '[REPORTES]', ...REPORTS, 'Administración',
      '[FINANZAS]', 'Ingresos', 'Egresos', 'Parámetros generales', '[SESIÓN]', 'Cerrar sesión'],
    settlement: LIQUIDATIONS,
  },
  {
    who: 'vendedor',
    bar: ['Inicio', 'Clientes', 'Enrutar', 'Pagos', 'Liquidación', 'Más'],
    more: ['[PERFIL]', 'Perfil', '[GESTIÓN]', '[FINANZAS]', 'Ingresos', 'Egresos', '[REPORTES VENDEDOR]', 'Cierre aplicado',
      'Consultar datos', 'Morosos', '[SESIÓN]', 'Cerrar sesión'],
    settlement: null,
  },
  {
    who: 'supervisor',
    bar: ['Inicio', 'Clientes', 'Pagos', 'Liquidaciones', 'Más'],
    more: ['[PERFIL]', 'Perfil', '[GESTIÓN]', 'Vendedores', 'Usuarios', '[REPORTES]', ...REPORTS, '[FINANZAS]', 'Ingresos',
      'Egresos', 'Parámetros generales', '[SESIÓN]', 'Cerrar sesión'],
    settlement: LIQUIDATIONS,
  },
  {
    who: 'asistente',
    bar: ['Inicio', 'Clientes', 'Pagos', 'Más'],
    more: ['[PERFIL]', 'Perfil', '[GESTIÓN]', '[FINANZAS]', 'Egresos', '[SESIÓN]', 'Cerrar sesión'],
    settlement: null,
  },
]

// Grants the permission and fixes a position, so a screen that asks for the location gets an
// answer instead of a prompt.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 3.45, longitude: -76.53 } })

test.describe('desktop menu bar', () => {
  for (const { who, buttons, menus } of desktopCases) {
    test(`${who} sees its buttons and menu entries`, async ({ page }) => {
      await signInAs(page, who)
      await expect(desktopButtons(page)).toHaveText(buttons)
      await expect(page.getByTestId('phone-menu')).toBeHidden()
      // The menus are opened one after another. This works because desktopEntries waits until its
      // menu is hidden again before returning, so the next click does not land on an open one.
      for (const [key, entries] of Object.entries(menus)) {
        expect(await desktopEntries(page, key), `${who}: menu ${key}`).toEqual(entries)
      }
    })
  }

  test('a menu entry and a button open their screens', async ({ page }) => {
    await signInAs(page, 'empresa')
    await page.getByTestId('desktop-generales').click()
    await page.getByTestId('desktop-generales-entries').getByText('Usuarios').click()
    await expect(page).toHaveURL(/\/dashboard\/members$/)
    // The menu must close by itself once an entry is chosen; no Escape is pressed here.
    await expect(page.getByTestId('desktop-generales-entries')).toBeHidden()
    await page.getByTestId('desktop-payments').click()
    await expect(page).toHaveURL(/\/dashboard\/payments$/)
    await page.getByAltText('Tallivo').click()
    // The end anchor matters: without it the payments address left behind would match as well, and
    // the check would pass before the logo's click took effect.
    await expect(page).toHaveURL(/\/dashboard$/)
  })
})

test.describe('phone bottom bar', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  for (const { who, bar, more, settlement } of phoneCases) {
    test(`${who} sees its bar, its "Más" sheet and its settlement item`, async ({ page }) => {
      await signInAs(page, who)
      await expect(phoneItems(page)).toHaveText(bar)
      await expect(page.getByTestId('desktop-menu')).toBeHidden()

      await page.getByTestId('phone-more').click()
      // sheetRows waits for the sheet to be visible and then reads the rows once, so this
      // comparison does not retry.
      expect(await sheetRows(page, 'more-sheet')).toEqual(more)
      // The "Más" item counts as active while its sheet is open and loses the mark on closing,
      // though the address has not changed.
      await expect(page.getByTestId('phone-more')).toHaveAttribute('data-active', 'true')
      await page.keyboard.press('Escape')
      await expect(page.getByTestId('more-sheet')).toBeHidden()
      await expect(page.getByTestId('phone-more')).toHaveAttribute('data-active', 'false')

      const item = page.getByTestId('phone-liquidations')
      // The prefix covers both "Liquidaciones" and the singular "Liquidación" that "vendedor"
      // sees. For "asistente" no label matches, so the item must be absent from the page, not just
      // hidden, and the test stops.
      if (!bar.some((label) => label.startsWith('Liquidaci'))) {
        await expect(item).toHaveCount(0)
        return
      }
      await item.click()
      if (settlement === null) {
        await expect(page).toHaveURL(/\/dashboard\/liquidaciones$/)
        // Opening the screen directly must not bring up a sheet as well.
        await expect(page.getByTestId('settlement-sheet')).toHaveCount(0)
      } else {
        expect(await sheetRows(page, 'settlement-sheet')).toEqual(settlement)
        await page.getByTestId('sheet-liquidations-active').click()
        await expect(page).toHaveURL(/\/dashboard\/liquidaciones\/active$/)
        await expect(page.getByTestId('settlement-sheet')).toBeHidden()
      }
      // Holds for both branches, so the item is also highlighted on the nested address ending in
      // /liquidaciones/active.
      await expect(item).toHaveAttribute('data-active', 'true')
      // The settlement addresses begin with the home address /dashboard, so a highlight based on a
      // plain prefix would light both items.
      await expect(page.getByTestId('phone-home')).toHaveAttribute('data-active', 'false')
    })
  }

  test('an entry of the "Más" sheet opens its screen and closes the sheet; the bar highlights the screen', async ({ page }) => {
    await signInAs(page, 'empresa')
    await expect(page.getByTestId('phone-home')).toHaveAttribute('data-active', 'true')
    await page.getByTestId('phone-more').click()
    await page.getByTestId('more-sheet').getByText('Vendedores').click()
    await expect(page).toHaveURL(/\/dashboard\/sellers$/)
    await expect(page.getByTestId('more-sheet')).toBeHidden()
    await page.getByTestId('phone-clients').click()
    await expect(page).toHaveURL(/\/dashboard\/clients$/)
    await expect(page.getByTestId('phone-clients')).toHaveAttribute('data-active', 'true')
    await expect(page.getByTestId('phone-home')).toHaveAttribute('data-active', 'false')
  })
})

test('both bars draw from one profile load, and narrowing the window swaps them without loading it again', async ({ page }) => {
  const meRequests: string[] = []
  // Attached before signing in, since the listener hears only later requests and would otherwise
  // miss the first profile load.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/demo-api/me') meRequests.push(request.url())
  })
  await signInAs(page, 'empresa')
  await expect(desktopButtons(page)).toHaveText(['Generales', 'Enrutar', 'Pagos', 'Liquidaciones', 'Consultas', 'Ingresos / Egresos'])
  // The count includes hidden elements, so it shows that the phone bar is already filled while the
  // desktop bar is the one in view.
  await expect(phoneItems(page)).toHaveCount(6)
  expect(meRequests).toHaveLength(1)

  await page.setViewportSize({ width: 390, height: 844 })
  await expect(page.getByTestId('phone-menu')).toBeVisible()
  await expect(page.getByTestId('desktop-menu')).toBeHidden()
  await page.setViewportSize({ width: 1366, height: 900 })
  await expect(page.getByTestId('desktop-menu')).toBeVisible()
  await expect(page.getByTestId('phone-menu')).toBeHidden()
  // Still one request after going to phone width and back, so neither swap fetched the profile
  // again.
  expect(meRequests).toHaveLength(1)
})
