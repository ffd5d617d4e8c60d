/**
 * The control that started a write shows busy until the answer and takes no taps meanwhile. The page remembers
 * the control of the last tap (button, switch, menu entry…); a write that starts right after it belongs to it.
 */

/** A write that starts later than this after the tap is not that tap's. */
const TAP_WINDOW_MS = 1500

const CONTROL_SELECTOR = [
  'button',
  'a[href]',
  'input',
  '[role="button"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="menuitem"]',
  '[role="option"]',
  '[role="tab"]',
  '.q-item--clickable',
].join(', ')

const ACTIVATION_KEYS = new Set(['Enter', ' ', 'Spacebar'])

interface Held {
  writes: number
  ariaBusy: string | null
  ariaDisabled: string | null
}

const held = new Map<Element, Held>()
let lastTap: { control: Element; at: number } | null = null

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now()
}

function controlOf(event: Event): Element | null {
  const target = event.target
  if (!(target instanceof Element)) return null
  return target.closest(CONTROL_SELECTOR)
}

function heldControlOf(event: Event): Element | null {
  for (const item of event.composedPath()) if (item instanceof Element && held.has(item)) return item
  return null
}

function refuse(event: Event): void {
  event.preventDefault()
  event.stopImmediatePropagation()
}

function onTap(event: Event): void {
  if (heldControlOf(event)) return refuse(event)
  const control = controlOf(event)
  lastTap = control ? { control, at: now() } : null
}

function onKey(event: KeyboardEvent): void {
  if (ACTIVATION_KEYS.has(event.key) && heldControlOf(event)) refuse(event)
}

function restore(element: Element, name: string, value: string | null): void {
  if (value === null) element.removeAttribute(name)
  else element.setAttribute(name, value)
}

/** Marks the control of the tap just made as busy; the returned function lets it go (once). */
export function claimActiveControl(): () => void {
  const tap = lastTap
  if (!tap || now() - tap.at > TAP_WINDOW_MS || !tap.control.isConnected) return () => {}
  const { control } = tap
  const entry = held.get(control)
  if (entry) entry.writes += 1
  else {
    held.set(control, {
      writes: 1,
      ariaBusy: control.getAttribute('aria-busy'),
      ariaDisabled: control.getAttribute('aria-disabled'),
    })
    control.setAttribute('aria-busy', 'true')
    control.setAttribute('aria-disabled', 'true')
    control.classList.add('write-busy')
  }
  let released = false
  return () => {
    if (released) return
    released = true
    const current = held.get(control)
    if (!current) return
    current.writes -= 1
    if (current.writes > 0) return
    held.delete(control)
    control.classList.remove('write-busy')
    restore(control, 'aria-busy', current.ariaBusy)
    // a control its screen disabled meanwhile stays announced as disabled
    restore(control, 'aria-disabled', control.matches(':disabled, .disabled') ? 'true' : current.ariaDisabled)
  }
}

if (typeof document !== 'undefined') {
  document.addEventListener('click', onTap, true)
  document.addEventListener('keydown', onKey, true)
  document.addEventListener('keyup', onKey, true)
}
