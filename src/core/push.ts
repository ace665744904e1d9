import type { Router } from 'vue-router'

/** The JSON text of a push message. */
export interface PushPayload {
  type: string
  url?: string
}

/** Opens the route a "goUrl" push names, when it is a route of the navigation table. */
export function handlePush(router: Router, text: string): void {
  let payload: PushPayload
  try {
    payload = JSON.parse(text) as PushPayload
  } catch {
    return
  }
  if (!payload || payload.type !== 'goUrl' || typeof payload.url !== 'string' || !payload.url.startsWith('/')) return
  const target = router.resolve(payload.url)
  if (target.matched.length === 0) return
  router.push(payload.url).catch(() => undefined)
}
