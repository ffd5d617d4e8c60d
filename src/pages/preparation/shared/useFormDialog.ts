import { ref } from 'vue'

/** A dialog form: the typed fields of a new record, or a copy of a whole row. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type FormRecord = Record<string, any>

/**
 * A create/edit dialog over a form record: create mode starts from `emptyForm`, edit mode works on a deep copy of
 * the row, and every close empties the form and returns to create mode.
 */
export function useFormDialog<R extends object>(emptyForm: () => FormRecord) {
  const dialogOpen = ref(false)
  const editing = ref<R | null>(null)
  const form = ref<FormRecord>(emptyForm())

  function closeDialog(): void {
    dialogOpen.value = false
    editing.value = null
    form.value = emptyForm()
  }

  function openCreate(): void {
    closeDialog()
    dialogOpen.value = true
  }

  function openEdit(row: R): void {
    editing.value = row
    form.value = JSON.parse(JSON.stringify(row)) as FormRecord
    dialogOpen.value = true
  }

  return { dialogOpen, editing, form, openCreate, openEdit, closeDialog }
}
