/*
 * Checks the company dialog's field rules without mounting the dialog. Each form starts from
 * `emptyCompanyForm()` with only the named values changed, so a failure comes from the field under
 * test, and an empty message means that the field passes.
 */
import { describe, expect, it } from 'vitest'
import { emptyCompanyForm, type CompanyForm } from '../../composables/useCompanies'
import { capitaliseName, companyFieldError, failingFields, responsibleStepFields, userNameOf, type CompanyField } from './companyFormRules'

const form = (extra: Partial<CompanyForm>): CompanyForm => ({ ...emptyCompanyForm(), ...extra })

describe('company dialog checks', () => {
  // The expected text is that of the first failing check: "1234.567" is long enough but stops at
  // the digit check, while "1234567" passes that one and fails on length, 7 against 8. Empty
  // optional fields pass, as does an empty password while editing.
  it.each<[CompanyField, Partial<CompanyForm>, boolean, string]>([
    ['dni', {}, false, 'Documento es requerido'],
    ['dni', { dni: '1234.567' }, false, 'Documento debe ser un número válido'],
    ['dni', { dni: '1234567' }, true, 'Documento debe tener al menos 8 caracteres'],
    ['phone', { phone: '12345678' }, false, 'Mínimo 9 dígitos'],
    ['phone', {}, false, ''],
    ['email', { email: 'ana' }, false, 'Email no es válido'],
    ['password', {}, false, 'Contraseña es requerido'],
    ['password', {}, true, ''],
    ['password', { password: 'corta' }, false, 'Mínimo 8 caracteres'],
    ['password_confirmation', { password: 'Secreto123', password_confirmation: 'Secreto12' }, false, 'Las contraseñas no coinciden'],
    ['code', { code: 'AB' }, false, 'Código debe tener al menos 3 caracteres'],
    ['code', { code: 'ÁB1' }, false, 'Código debe ser alfanumérico'],
    ['ruc', { ruc: '123' }, false, 'Debe tener 11 dígitos'],
    ['ruc', {}, false, ''],
    ['company_email', { company_email: 'hola@empresa' }, false, 'Correo no es válido'],
  ])('%s of %o (editing %s): "%s"', (field, values, editing, message) => {
    expect(companyFieldError(field, form(values), editing)).toBe(message)
  })

  it('the first step leaves the phone to the final check; editing skips the passwords', () => {
    // The phone "12" would fail its own check, yet it is not among the first step's fields, so it
    // is not reported.
    const filled = form({ dni: '12345678', name: 'Ana Ruiz', email: 'ana@x.co', phone: '12' })
    expect(failingFields(responsibleStepFields(true), filled, true)).toEqual([])
    expect(failingFields(responsibleStepFields(false), filled, false)).toEqual(['password', 'password_confirmation'])
  })

  it('capitalises every word, accented ones too, and shows the user name', () => {
    // The doubled blank must survive, since names are split and joined at single blanks.
    expect(capitaliseName('ÁLVARO de la  ñuÑez')).toBe('Álvaro De La  Ñuñez')
    expect(userNameOf('ana.ruiz@x.co')).toBe('ana.ruiz')
    expect(userNameOf('sin-arroba')).toBe('sin-arroba')
  })
})
