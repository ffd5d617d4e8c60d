/** The typed fields of a person in the client form (debtor and guarantor): what each stores, lets through and shows. */
import type { ClientFormData } from 'src/composables/clients/useClients'
import {
  GUARANTOR_NAME_MAX_TYPED,
  NAME_MAX_TYPED,
  debtorRules,
  digitsOnly,
  guarantorRules,
  nameCharacters,
  type FieldRule,
} from './clientFormRules'

/**
 * Data only: an entry joins one form key to the filter applied while typing and the rules that
 * judge the value, so all three must concern the same field.
 */
export interface PersonField {
  /**
   * The intersection keeps only names that ClientFormData really has, so renaming a form property
   * there makes the entries below fail to compile instead of pointing at nothing.
   */
  key: keyof ClientFormData & ('dni' | 'name' | 'phone' | 'company_name' | 'guarantorDni' | 'guarantorName' | 'guarantorPhone')
  /** what may be typed: the rest is dropped as it is typed */
  filter: (value: unknown) => string
  label: string
  placeholder: string
  rules: FieldRule[]
  testId: string
  /**
   * Suggests an on-screen keyboard and blocks nothing itself; what gets through is decided by
   * `filter`.
   */
  inputmode?: 'numeric' | 'tel'
  /**
   * Absent means no typing cap is given, as for the documents, the phones and the company name.
   */
  maxlength?: number
}

export const DEBTOR_DNI: PersonField = {
  key: 'dni',
  filter: digitsOnly,
  label: 'Documento',
  placeholder: 'Ingrese el documento',
  inputmode: 'numeric',
  rules: debtorRules.dni,
  testId: 'form-dni',
}

/**
 * The cap and the rules both come from clientFormRules, so a change of the permitted length
 * belongs there rather than here.
 */
export const DEBTOR_NAME: PersonField = {
  key: 'name',
  filter: nameCharacters,
  label: 'Nombre',
  placeholder: 'Ingrese el nombre',
  maxlength: NAME_MAX_TYPED,
  rules: debtorRules.name,
  testId: 'form-name',
}

export const DEBTOR_PHONE: PersonField = {
  key: 'phone',
  filter: digitsOnly,
  label: 'Teléfono',
  placeholder: 'Ingrese el teléfono',
  inputmode: 'tel',
  rules: debtorRules.phone,
  testId: 'form-phone',
}

/**
 * Shares the character filter of a person's name, so a character dropped there is dropped here
 * too.
 */
export const DEBTOR_COMPANY: PersonField = {
  key: 'company_name',
  filter: nameCharacters,
  label: 'Nombre del negocio',
  placeholder: 'Ingrese el nombre de la empresa',
  rules: debtorRules.company_name,
  testId: 'form-company',
}

/** Documento, Nombre and Teléfono of the guarantor, in the order shown. */
export const GUARANTOR_FIELDS: PersonField[] = [
  {
    key: 'guarantorDni',
    filter: digitsOnly,
    label: 'Documento del fiador',
    placeholder: 'Ingrese el documento del fiador',
    inputmode: 'numeric',
    rules: guarantorRules.guarantorDni,
    testId: 'guarantor-dni',
  },
  {
    key: 'guarantorName',
    filter: nameCharacters,
    label: 'Nombre del fiador',
    placeholder: 'Ingrese el nombre del fiador',
    maxlength: GUARANTOR_NAME_MAX_TYPED,
    rules: guarantorRules.guarantorName,
    testId: 'guarantor-name',
  },
  {
    key: 'guarantorPhone',
    filter: digitsOnly,
    label: 'Teléfono',
    placeholder: 'Ingrese el teléfono',
    inputmode: 'tel',
    rules: guarantorRules.guarantorPhone,
    testId: 'guarantor-phone',
  },
]
