import { reactive } from 'vue'
import type { RouterHistory } from 'vue-router'

/** Whether a location (a history's, or the hash of the page) is "/". */
export const startsAtRoot = (at: RouterHistory | string) => (typeof at === 'string' ? at : at.location).split(/[?#]/)[0].replace(/\/+$/, '') === ''

/**
 * A cold start on "/" shows the sign-in screen as a small app of its own, before the router and the
 * root view have loaded; while it is on show the root view draws nothing for "/". It gives way on
 * the first route elsewhere, and "/" is the root view's again from then on. Until the root view is
 * mounted, the small app draws the loading cover too.
 */
export const firstScreen = reactive({ standalone: false, rootMounted: false })

let leave: (() => void) | null = null

/** Shows the standalone sign-in screen; `mount` puts it into the element given and returns its removal. */
export function showStandalone(mount: (el: HTMLElement) => () => void): void {
  const el = document.createElement('div')
  document.getElementById('app-box')?.before(el)
  const unmount = mount(el)
  firstScreen.standalone = true
  leave = () => {
    unmount()
    el.remove()
    firstScreen.standalone = false
  }
}

/** Removes the standalone sign-in screen (nothing when there is none). */
export function leaveStandalone(): void {
  leave?.()
  leave = null
}
