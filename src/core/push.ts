import type { Router } from 'vue-router'
import { routesComplete } from './appRouter'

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
  const url = payload.url
  const open = () => void router.push(url).catch(() => undefined)
  if (router.resolve(url).matched.length) return open()
  // Early in a cold start the route may be in the part of the table still loading.
  void routesComplete(router).then((added) => added && router.resolve(url).matched.length && open())
}
