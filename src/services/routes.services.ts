/*
 * Pairs each route request with the schema for its answer and passes both to the shared request
 * helpers. The functions keep no state and return the helper's promise as it is, so callers deal
 * with the `RequestResult` themselves.
 */
import { anySchema, deleteAndParse, getAndParse, postAndParse, putAndParse, type QueryRecord, type RequestResult } from './api.services'
import { apiPath } from './apiPath'
import {
  RouteCreateResponseSchema,
  RouteDeleteResponseSchema,
  RouteListResponseSchema,
  RouteUpdateResponseSchema,
} from './schemas/routes.schema'

/** The requests on the route resource (a seller and the route of clients they work are one record). */

export function createRouteReq(payload: FormData | Record<string, unknown>): Promise<RequestResult> {
  return postAndParse('/route/create', payload, RouteCreateResponseSchema)
}

export function getRoutesReq(query: QueryRecord): Promise<RequestResult> {
  return getAndParse('/routes', RouteListResponseSchema, query)
}

/**
 * Takes the payload first and the id second, the reverse of `toggleRouteStatusReq`.
 */
export function updateRouteReq(payload: FormData | Record<string, unknown>, id: number | string): Promise<RequestResult> {
  return putAndParse(apiPath`/route/update/${id}`, payload, RouteUpdateResponseSchema)
}

/** DELETE "route/delete/{id}", with "?timezone=" when a zone is given. */
export function deleteRouteReq(id: number | string, timezone?: string | null): Promise<RequestResult> {
  // An empty string counts as no zone, just like null or undefined, so the query is never sent
  // with a blank value.
  const path = timezone ? apiPath`route/delete/${id}?timezone=${timezone}` : apiPath`route/delete/${id}`
  return deleteAndParse(path, RouteDeleteResponseSchema)
}

/**
 * Sends only the new status and names the wanted state outright, so repeating the call asks for
 * the same state again.
 */
export function toggleRouteStatusReq(id: number | string, status: 'ACTIVE' | 'INACTIVE'): Promise<RequestResult> {
  return putAndParse(apiPath`/routes/toggle-status/${id}`, { status }, anySchema)
}
