import { ref } from 'vue'
import type { Client } from '../../services/types'

/** The client form's and the status and deletion dialogs' state, shared by a screen and its client changes. */
export function clientDialogState() {
  return {
    showCreateModal: ref(false),
    showDeleteModal: ref(false),
    showToggleModal: ref(false),
    isEditing: ref(false),
    selectedClient: ref<Client | null>(null),
    nextClientStatus: ref<string | null>(null),
    reactivatingClients: ref(false),
  }
}

/** Puts a switched row back as it was before its switch was flipped ("active" ↔ "inactive", either case). */
export function putSwitchBack(row: Client): void {
  const flips: Record<string, string> = { active: 'inactive', inactive: 'active', ACTIVE: 'INACTIVE', INACTIVE: 'ACTIVE' }
  if (typeof row.status === 'string' && row.status in flips) row.status = flips[row.status]!
  if (typeof row.active === 'boolean') row.active = !row.active
}
