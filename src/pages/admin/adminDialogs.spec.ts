/*
 * Mounts the company dialog and the users list and checks what they lock, refuse, fill in and
 * link. The dialog is given a plain form object and writes its changes into it, so the tests read
 * results from that same object as well as from the page. Its fields are looked up in the whole
 * document rather than in the wrapper, which is why the body is emptied after each test. The
 * router is replaced by one shared `push` mock, and the list's navigation is read from its calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Notify } from 'quasar'
import { emptyCompanyForm, type CompanyForm } from '../../composables/useCompanies'
import { emptyPage } from '../../services/pagination'
import type { Member } from '../../composables/members/useMembers'
import CompanyFormModal from './CompanyFormModal.vue'
import TabletMembers from './TabletMembers.vue'

/**
 * `vi.mock` is moved above the imports, so `push` is made with `vi.hoisted` to exist before the
 * factory needs it. The tests share this one mock and do not clear it; another test that navigates
 * may upset the call count in the link test.
 */
const push = vi.hoisted(() => vi.fn())
vi.mock('vue-router', () => ({ useRouter: () => ({ push }) }))

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Dialog content is drawn outside the wrapper's own element; anything left in the body could be
  // found first by the next test's lookups.
  document.body.innerHTML = ''
})

/**
 * Takes the first field whose text contains "Documento", so the label has to stay unique among the
 * fields drawn before it.
 */
function documentInput(): HTMLInputElement {
  const label = [...document.querySelectorAll('.q-field')].find((f) => f.textContent?.includes('Documento'))!
  return label.querySelector('input')!
}

describe('company dialog', () => {
  // The lock depends on the stored value passing the document checks: "12345678" has the 8 digits
  // needed, "1234" is numeric but too short, and null counts as missing. The last two stay
  // editable so that they can be corrected.
  it.each([
    ['a stored document that passes is locked', '12345678', true],
    ['a stored document that fails stays editable', '1234', false],
    ['a missing document stays editable', null, false],
  ])('%s', async (_case, dni, locked) => {
    const form: CompanyForm = { ...emptyCompanyForm(), name: 'Ana Ruiz', email: 'ana@x.co', dni, code: 'ABC', company_name: 'Ana SAS' }
    wrapper = mount(CompanyFormModal, { props: { modelValue: true, isEditing: true, companyForm: form }, attachTo: document.body })
    await flushPromises()
    expect(documentInput().readOnly).toBe(locked)
  })

  it('opens a new company with a random code and shows a stored logo from its path', async () => {
    const fresh = emptyCompanyForm()
    wrapper = mount(CompanyFormModal, { props: { modelValue: true, isEditing: false, companyForm: fresh }, attachTo: document.body })
    await flushPromises()
    // Three capitals or digits are just what the code check accepts, so the proposed code passes
    // without being edited.
    expect(fresh.code).toMatch(/^[A-Z0-9]{3}$/)
    // `afterEach` unmounts only the last wrapper, so the first dialog is removed by hand before
    // the second is mounted.
    wrapper.unmount()
    const stored: CompanyForm = { ...emptyCompanyForm(), logo: 'images/demo/logo-1.png' }
    wrapper = mount(CompanyFormModal, { props: { modelValue: true, isEditing: true, companyForm: stored }, attachTo: document.body })
    await flushPromises()
    // Only the last segment of "images/demo/logo-1.png" stays in the form.
    expect(stored.logo).toBe('logo-1.png')
  })
})

describe('company logo', () => {
  // The two files fail for different reasons: the first is tiny but its type is not an accepted
  // one, the second has an accepted type but 3 × 1024 × 1024 = 3145728 zero bytes, which are no
  // picture.
  it.each([
    ['a small picture of another type is refused', new File(['BM'], 'logo.bmp', { type: 'image/bmp' }), 'Formato no válido. Use JPEG, PNG, GIF o SVG'],
    ['a large file that cannot be read is refused', new File([new Uint8Array(3 * 1024 * 1024)], 'logo.png', { type: 'image/png' }), 'Error al procesar la imagen'],
  ])('%s and the logo stays', async (_case, file, message) => {
    // Every field the first step checks is filled validly, passwords included because this is a
    // new company; otherwise "Siguiente" would not lead to the logo picker.
    const form: CompanyForm = {
      ...emptyCompanyForm(),
      name: 'Ana Ruiz', email: 'ana@x.co', dni: '12345678', password: 'Secreto123', password_confirmation: 'Secreto123', code: 'ABC', company_name: 'Ana SAS',
    }
    wrapper = mount(CompanyFormModal, { props: { modelValue: true, isEditing: false, companyForm: form }, attachTo: document.body })
    // mounting installs the toast service: spy on it afterwards
    const notify = vi.spyOn(Notify, 'create').mockImplementation(() => () => {})
    await flushPromises()
    // the picker stands on the second step
    ;[...document.querySelectorAll('button')].find((b) => b.textContent?.includes('Siguiente'))!.click()
    await vi.waitFor(() => expect(document.querySelector('[data-testid="company-logo-input"]')).not.toBeNull())
    const picker = document.querySelector<HTMLInputElement>('[data-testid="company-logo-input"]')!
    // A script cannot put a chosen file into a file input in the usual way, so `files` is
    // redefined on this element and the change event is sent by hand.
    Object.defineProperty(picker, 'files', { value: [file], configurable: true })
    picker.dispatchEvent(new Event('change'))
    // The refusal of the large file comes only after an attempt to read it, hence the wait for the
    // toast.
    await vi.waitFor(() => expect(notify).toHaveBeenCalledWith(expect.objectContaining({ message })))
    expect(form.logo).toBeNull()
  })
})

describe('users list', () => {
  const member = (id: number, uuid: string | null): Member => ({ id, uuid, name: `Usuario ${id}`, email: `u${id}@x.co`, status: 'active', role_name: 'Asistente' })

  it('links a row to its detail by uuid; a row without one has no link', async () => {
    const page = { ...emptyPage<Member>(), data: [member(1, 'abc-123'), member(2, null)], total: 2 }
    wrapper = mount(TabletMembers, {
      props: { dataMembers: page, paginationMembers: { sortBy: 'desc', descending: false, page: 1, countPage: 1, rowsNumber: 2, rowsPerPage: 10 } },
      attachTo: document.body,
    })
    await flushPromises()
    const links = wrapper.findAll('a.member-link')
    expect(links).toHaveLength(1)
    expect(links[0]!.attributes('href')).toBe('/dashboard/members/abc-123')
    await links[0]!.trigger('click')
    expect(push).toHaveBeenCalledWith({ name: 'UserDetails', params: { id: 'abc-123' } })
    // The row without a uuid is drawn as a `div` with the same class. Clicking it must add no
    // navigation, so the count stays at the one call made by the link.
    await wrapper.findAll('div.member-link')[0]!.trigger('click')
    expect(push).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-testid="assistant-role-icon"]').exists()).toBe(true)
  })

  it('a supervisor gets every switch and button disabled', async () => {
    const page = { ...emptyPage<Member>(), data: [member(1, 'abc-123')], total: 1 }
    wrapper = mount(TabletMembers, {
      props: { dataMembers: page, paginationMembers: { sortBy: 'desc', descending: false, page: 1, countPage: 1, rowsNumber: 1, rowsPerPage: 10 }, locked: true },
      attachTo: document.body,
    })
    await flushPromises()
    const toggle = wrapper.find('[data-testid="status-toggle"]')
    // The toggle shows its state through `aria-disabled`, while the buttons below carry the native
    // `disabled` attribute. That one may have an empty value, so only its presence is tested.
    expect(toggle.attributes('aria-disabled')).toBe('true')
    for (const name of ['Editar usuario', 'Eliminar usuario']) {
      expect(wrapper.find(`[aria-label="${name}"]`).attributes('disabled')).toBeDefined()
    }
  })
})
