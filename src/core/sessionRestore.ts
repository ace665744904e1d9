import type { Router } from 'vue-router'

/**
 * A start on any route but the sign-in screen (a reload in a browser) waits for the back end's
 * session to bring back the user, company and rights; "/" asks for the user itself.
 */
export function restoreOnDeepStart(router: Router): void {
  const remove = router.beforeEach(async (to) => {
    remove()
    if (to.path !== '/') await import('@/account/session').then((m) => m.restoreSession())
  })
}
