// The user records of the members screens, their form and its checks' issues.

export type MemberStatus = 'active' | 'inactive'

/** A user of a company, as the screens read it. */
export interface Member {
  id: number
  uuid?: string | null
  name: string
  email: string
  dni?: string | number | null
  identification?: string | number | null
  phone?: string | number | null
  address?: string
  city_id?: number | null
  city?: { id?: number; name?: string; [key: string]: unknown } | null
  role_id?: number
  role_name?: string
  role?: string
  status?: MemberStatus | string
  active?: boolean
  routes?: Array<number | { id: number; [key: string]: unknown }>
  seller_id?: number | number[] | null
  parent_id?: number | null
  [key: string]: unknown
}

/** The signed-in user's rights, from GET "/me". */
export interface CurrentUserProfile {
  permissions: string[]
  roles: string[]
  role_id?: number
  [key: string]: unknown
}

export type RouteRef = number | { id: number; [key: string]: unknown }

/** The user dialog's form. */
export interface MemberForm {
  name: string
  email: string
  department: string
  address: string
  password: string
  identification: string | number | null
  city_id: number | null
  role_id: number | null
  phone: string | number | null
  seller_id?: number | number[] | null
  routes: RouteRef[]
  country_id?: number | null
  active?: boolean
  [key: string]: unknown
}

/** The body of a create or update request, before `timezone` is added. */
export interface MemberPayload {
  name: string
  email: string
  dni: string | null
  city_id: number | null
  address: string
  password?: string
  routes: RouteRef[]
  role_id: number | null
  phone: string | null
  seller_id?: number | number[] | null
  [key: string]: unknown
}

export type MemberRule = 'required' | 'min' | 'max' | 'email' | 'digits'

/** One failed rule of the user form. */
export interface MemberFormIssue {
  path: PropertyKey[]
  message: string
  params?: { rule?: MemberRule; value?: number; [key: string]: unknown }
}
