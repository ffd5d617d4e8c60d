// One client's record, read by its id: the simple client file needs only this of the client state.
import { ref } from 'vue'
import { apiGet, isRefusal, logRequestError, refusalMessage } from '../../services/api.services'
import { apiPath } from '../../services/apiPath'
import type { Client } from '../../services/types'
import { negative } from './shared'

export function useClientRecord() {
  const client = ref<Partial<Client>>({})

  async function getClient(clientId: number | string): Promise<void> {
    try {
      const answer = (await apiGet({ path: apiPath`clients/${clientId}` })) as { data?: Client } | undefined
      if (isRefusal(answer)) {
        negative(refusalMessage(answer, 'Error al cargar los clientes'))
        return
      }
      if (answer?.data) client.value = answer.data
    } catch (error) {
      logRequestError('Error fetching client:', error)
      negative('Error al cargar los clientes')
    }
  }

  return { client, getClient }
}
