/*
 * Checks the inactivity sign-out against a fake clock and a page visibility that the tests
 * control. The composable works through mount and unmount hooks, so mountHost wraps it in a bare
 * component, and the notification is replaced by a spy. The tests then move the clock to just
 * before or exactly onto the limit, counting the calls of onExpire and the timers still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Notify } from 'quasar'
import { INACTIVITY_LIMIT_MS, useInactivityLogout } from './useInactivityLogout'

const MINUTE = 60 * 1000

/**
 * Read by the getter that beforeEach puts on document; setVisibility changes it first and then
 * sends the event, so listeners see the new state.
 */
let visibility: DocumentVisibilityState = 'visible'
let notify: MockInstance<typeof Notify.create>

function setVisibility(state: DocumentVisibilityState): void {
  visibility = state
  document.dispatchEvent(new Event('visibilitychange'))
}

function mountHost(onExpire: () => void): VueWrapper {
  const Host = defineComponent({
    setup() {
      useInactivityLogout(onExpire)
      return () => h('div')
    },
  })
  const wrapper = mount(Host)
  // Quasar defines Notify.create when it is installed by the mount
  notify = vi.spyOn(Notify, 'create').mockImplementation(() => () => {})
  return wrapper
}

describe('useInactivityLogout', () => {
  let wrapper: VueWrapper | null = null

  beforeEach(() => {
    // The fake clock has to be in place before mounting, because the countdown starts on mount.
    vi.useFakeTimers()
    visibility = 'visible'
    // Being configurable lets afterEach delete this property, which uncovers the inherited one
    // again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
  })

  afterEach(() => {
    // Unmounting comes first so that the timer is cancelled on the same fake clock that created
    // it.
    wrapper?.unmount()
    wrapper = null
    vi.useRealTimers()
    Reflect.deleteProperty(document, 'visibilityState')
  })

  it('after 30 idle minutes warns, then signs out once', () => {
    // Checked inside the callback, because afterwards the order of the two calls would no longer
    // show.
    const onExpire = vi.fn(() => {
      // the warning comes before the sign-out
      expect(notify).toHaveBeenCalledWith({ type: 'warning', message: 'Sesión cerrada por inactividad.' })
    })
    wrapper = mountHost(onExpire)

    vi.advanceTimersByTime(INACTIVITY_LIMIT_MS - 1)
    expect(onExpire).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onExpire).toHaveBeenCalledTimes(1)

    // no timer is left pending after expiry
    vi.advanceTimersByTime(2 * INACTIVITY_LIMIT_MS)
    expect(onExpire).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each(['mousemove', 'keydown', 'click', 'scroll', 'touchstart', 'touchmove'])(
    'a %s event restarts the full 30 minutes',
    (eventName) => {
      const onExpire = vi.fn()
      wrapper = mountHost(onExpire)

      // 29 + 29 minutes is past the limit of 30 counted from the mount, so silence here proves the
      // restart; one more minute makes 30 since the event.
      vi.advanceTimersByTime(29 * MINUTE)
      window.dispatchEvent(new Event(eventName))
      vi.advanceTimersByTime(29 * MINUTE)
      expect(onExpire).not.toHaveBeenCalled()
      vi.advanceTimersByTime(MINUTE)
      expect(onExpire).toHaveBeenCalledTimes(1)
    },
  )

  it('a hidden page never counts, and showing it again starts from zero', () => {
    const onExpire = vi.fn()
    wrapper = mountHost(onExpire)

    vi.advanceTimersByTime(20 * MINUTE)
    setVisibility('hidden')
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(120 * MINUTE)
    expect(onExpire).not.toHaveBeenCalled()

    // The 20 minutes before hiding are forgotten: the full 30 are needed, not the remaining 10.
    setVisibility('visible')
    vi.advanceTimersByTime(INACTIVITY_LIMIT_MS - 1)
    expect(onExpire).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onExpire).toHaveBeenCalledTimes(1)
  })

  it('after expiry the next event starts a new count', () => {
    const onExpire = vi.fn()
    wrapper = mountHost(onExpire)
    vi.advanceTimersByTime(INACTIVITY_LIMIT_MS)
    expect(onExpire).toHaveBeenCalledTimes(1)

    window.dispatchEvent(new Event('keydown'))
    vi.advanceTimersByTime(INACTIVITY_LIMIT_MS)
    expect(onExpire).toHaveBeenCalledTimes(2)
  })

  it('unmounting the host stops the timer and the listeners', () => {
    const onExpire = vi.fn()
    wrapper = mountHost(onExpire)
    wrapper.unmount()
    wrapper = null
    expect(vi.getTimerCount()).toBe(0)

    window.dispatchEvent(new Event('mousemove'))
    // A listener left on document would start a new countdown here.
    setVisibility('visible')
    vi.advanceTimersByTime(2 * INACTIVITY_LIMIT_MS)
    expect(onExpire).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
