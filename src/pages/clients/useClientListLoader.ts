import type { Ref } from 'vue'
import type { ClientList, useClients } from '../../composables/clients/useClients'
import { listFilterArgs, listRequestArgs, type ClientFilterState } from './clientFilters'

export type ClientListLoad = 'filters' | 'defaults'

interface LoaderOptions {
  filters: ClientFilterState
  page: Ref<number>
  clients: Ref<ClientList>
  fetchClients: ReturnType<typeof useClients>['fetchClients']
  /** Set while the list is numbered as a whole (the route sheet): every page is read, and no pager is shown. */
  whole?: {
    active: () => boolean
    fetchWholeClientList: ReturnType<typeof useClients>['fetchWholeClientList']
  }
}

/**
 * The clients screen's one list request. Loads run one at a time: a load asked for while another runs waits for
 * it and then runs once with the filters as they stand, so the list always ends up with the most recent request's
 * answer, whatever order the answers arrive in.
 */
export function useClientListLoader({ filters, page, clients, fetchClients, whole }: LoaderOptions) {
  let running: Promise<void> | null = null
  let queued: ClientListLoad | null = null

  async function run(kind: ClientListLoad): Promise<void> {
    if (whole?.active()) {
      await (kind === 'defaults'
        ? whole.fetchWholeClientList('routing_order', 'asc')
        : whole.fetchWholeClientList(...listFilterArgs(filters)))
      return
    }
    if (kind === 'defaults') {
      await fetchClients('routing_order', 'asc')
      return
    }
    const args = listRequestArgs(filters, page.value)
    // a later page replaces the rows rather than adding to them
    if (page.value > 1) clients.value = { data: [] }
    await fetchClients(...args)
  }

  function loadList(kind: ClientListLoad = 'filters'): Promise<void> {
    if (running) {
      queued = kind
      return running
    }
    running = (async () => {
      try {
        let next: ClientListLoad | null = kind
        while (next) {
          queued = null
          await run(next)
          next = queued
        }
      } finally {
        running = null
      }
    })()
    return running
  }

  return { loadList }
}
