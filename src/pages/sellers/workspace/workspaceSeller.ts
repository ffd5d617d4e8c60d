// What the workspace tabs read of a seller.
export interface WorkspaceSeller {
  id: number
  uuid?: string | null
  name?: string
  route?: string | null
  city_id?: number | null
  city?: { id: number; name?: string; country_id?: number | null } | null
  user?: { id?: number; name?: string | null; email?: string | null } | null
}
