/** Whole-page moves (leaving for another address, reloading); kept apart so tests can replace them. */

/** The page's address without the origin: path, query and fragment. */
export function currentUrlPath(): string {
  const { pathname, search, hash } = window.location
  return pathname + search + hash
}

/** Opens an absolute web address; the page is left. */
export function leavePage(url: string): void {
  window.location.href = url
}

/** Loads the application afresh at a same-origin address. */
export function reloadAt(href: string): void {
  const target = new URL(href, window.location.href)
  const here = new URL(window.location.href)
  if (target.origin === here.origin && target.pathname === here.pathname && target.search === here.search) {
    // Only the fragment differs (or nothing): a plain assignment would not load the page again.
    window.location.href = target.href
    window.location.reload()
    return
  }
  window.location.assign(target.href)
}

export function reloadPage(): void {
  window.location.reload()
}
