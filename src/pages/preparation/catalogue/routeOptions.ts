import { isRecord } from '../../../utils/records'

/** Route options from the routes answer: its `data` when it has one, else the body itself. */
export function routeOptionsOf(body: unknown): { label: string; value: unknown }[] {
  const list = isRecord(body) && 'data' in body ? body.data : body
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((route) => ({ label: String(route.name ?? ''), value: route.id }))
}
