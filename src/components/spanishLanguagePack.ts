/*
 * Spreads Quasar's stock Spanish pack and replaces its date names. The day lists start at Sunday
 * because Quasar reads them by JavaScript weekday number, 0 to 6, while firstDayOfWeek 1 makes
 * calendars open their weeks on Monday.
 */
import type { QuasarLanguage } from 'quasar'
import langEs from 'quasar/lang/es'

/** The widget kit's Spanish pack: Spanish day and month names, weeks from Monday. */
export const spanishLanguagePack: QuasarLanguage = {
  ...langEs,
  date: {
    ...langEs.date,
    days: ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'],
    daysShort: ['Dom', 'Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb'],
    months: [
      'Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio',
      'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre',
    ],
    monthsShort: ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic'],
    firstDayOfWeek: 1,
    format24h: true,
  },
}

export default spanishLanguagePack
