/**
 * Device position: a thin layer over `navigator.geolocation` and `navigator.permissions`.
 * Code reads the position through `getGeolocation()`; unit tests swap in a stub with `setGeolocation`.
 */

export interface DevicePosition {
  coords: { latitude: number; longitude: number; accuracy: number }
  timestamp: number
}

/** A failed position request, as the browser reports it (1 refused, 2 unavailable, 3 time-out). */
export interface DevicePositionError {
  code: number
  message: string
}

export const POSITION_PERMISSION_DENIED = 1
export const POSITION_UNAVAILABLE = 2
export const POSITION_TIMEOUT = 3

export interface Geolocation {
  /** True when the device offers a position at all. */
  isSupported(): boolean
  /** One position; rejects with a `DevicePositionError`. */
  getCurrentPosition(options?: PositionOptions): Promise<DevicePosition>
  /** Continuous watching; returns the function that stops it. */
  watchPosition(
    onPosition: (position: DevicePosition) => void,
    onError?: (error: DevicePositionError) => void,
    options?: PositionOptions,
  ): () => void
  /** State of the "geolocation" permission; null when the browser has no permission query. Rejects when the query fails. */
  queryPermission(): Promise<PermissionState | null>
}

const UNSUPPORTED = 'Geolocation is not supported by this browser'

export const browserGeolocation: Geolocation = {
  isSupported() {
    return typeof navigator !== 'undefined' && !!navigator.geolocation
  },
  getCurrentPosition(options) {
    return new Promise((resolve, reject) => {
      if (!this.isSupported()) {
        reject(new Error(UNSUPPORTED))
        return
      }
      navigator.geolocation.getCurrentPosition(resolve, reject, options)
    })
  },
  watchPosition(onPosition, onError, options) {
    if (!this.isSupported()) {
      onError?.({ code: POSITION_UNAVAILABLE, message: UNSUPPORTED })
      return () => {}
    }
    const id = navigator.geolocation.watchPosition(onPosition, onError, options)
    return () => navigator.geolocation.clearWatch(id)
  },
  async queryPermission() {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return null
    const status = await navigator.permissions.query({ name: 'geolocation' })
    return status.state
  },
}

let current: Geolocation = browserGeolocation

export function getGeolocation(): Geolocation {
  return current
}

/** One device position: the precise request first, then once the rough one; fails with the rough one's error. */
export async function readPositionWithFallback(precise: PositionOptions, rough: PositionOptions): Promise<DevicePosition> {
  try {
    return await current.getCurrentPosition(precise)
  } catch {
    return current.getCurrentPosition(rough)
  }
}

/** Replaces the device layer (tests); `null` restores the browser's. */
export function setGeolocation(layer: Geolocation | null): void {
  current = layer ?? browserGeolocation
}

export function positionError(code: number, message: string): DevicePositionError {
  return { code, message }
}

export interface GeolocationStubOptions {
  supported?: boolean
  /** The position handed out, or the error each request fails with. */
  position?: DevicePosition | DevicePositionError
  /** null: no permission query; 'fail': the query throws. */
  permission?: PermissionState | null | 'fail'
}

export interface GeolocationStub extends Geolocation {
  /** Options of every `getCurrentPosition` call, in order. */
  readonly requests: (PositionOptions | undefined)[]
  set(options: GeolocationStubOptions): void
}

export function makePosition(latitude: number, longitude: number, accuracy = 10): DevicePosition {
  return { coords: { latitude, longitude, accuracy }, timestamp: Date.now() }
}

function isPositionError(value: DevicePosition | DevicePositionError): value is DevicePositionError {
  return 'code' in value
}

/** A device layer for unit tests: answers with a fixed position, error and permission state. */
export function createGeolocationStub(initial: GeolocationStubOptions = {}): GeolocationStub {
  let state: Required<GeolocationStubOptions> = {
    supported: true,
    position: makePosition(4.60971, -74.08175),
    permission: 'prompt',
    ...initial,
  }
  const requests: (PositionOptions | undefined)[] = []
  return {
    requests,
    set(options) {
      state = { ...state, ...options }
    },
    isSupported: () => state.supported,
    getCurrentPosition(options) {
      requests.push(options)
      if (!state.supported) return Promise.reject(new Error(UNSUPPORTED))
      const answer = state.position
      return isPositionError(answer) ? Promise.reject(answer) : Promise.resolve(answer)
    },
    watchPosition(onPosition, onError) {
      const answer = state.position
      if (isPositionError(answer)) onError?.(answer)
      else onPosition(answer)
      return () => {}
    },
    async queryPermission() {
      if (state.permission === 'fail') throw new Error('permission query failed')
      return state.permission
    },
  }
}
