// A part of a screen (a composable with its code) made only when it is first needed: its code loads then, and it is
// created in the scope of the screen that asked for it, so that its watchers end with that screen.
import { getCurrentScope, shallowRef, type ShallowRef } from 'vue'
import { showToast } from '../services/api.services'

export const PART_LOAD_FAILED = 'No se pudo cargar esta parte de la pantalla. Intente de nuevo.'

export interface LazyPart<T> {
  /** The part once made; null before. */
  part: Readonly<ShallowRef<T | null>>
  /** Runs `act` with the part: at once when it is made, else once its code has loaded (nothing runs when it failed). */
  use<R>(act: (part: T) => R): Promise<Awaited<R> | undefined>
}

export function lazyPart<M, T>(load: () => Promise<M>, create: (module: M) => T): LazyPart<T> {
  const scope = getCurrentScope()
  const part = shallowRef<T | null>(null)
  let loading: Promise<T | null> | null = null

  const ended = () => scope !== undefined && !scope.active

  /** The part, made once its code has loaded; null when the screen ended meanwhile. */
  function made(): Promise<T | null> {
    loading ??= load().then(
      (module) => {
        if (ended()) return null
        const value = scope ? (scope.run(() => create(module)) as T) : create(module)
        part.value = value
        return value
      },
      (error: unknown) => {
        // a later call tries again
        loading = null
        throw error
      },
    )
    return loading
  }

  async function use<R>(act: (part: T) => R): Promise<Awaited<R> | undefined> {
    const ready = part.value
    if (ready !== null) return await act(ready)
    let value: T | null
    try {
      value = await made()
    } catch {
      if (!ended()) showToast({ message: PART_LOAD_FAILED, color: 'negative' })
      return undefined
    }
    return value === null ? undefined : await act(value)
  }

  return { part, use }
}
