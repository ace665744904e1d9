import { computed } from 'vue'
import { App } from '@/core/app'
import { getMarketUser } from './api'
import type { MarketUser } from './types'

// The marketplace user of the signed-in account lives in App.outMarketUser. App.user stays the
// signed-in user (chat, approvals and uploads read it): only the fields the marketplace owns are
// copied into it, and only when both are the same account.

export const MARKET_FIELDS = ['work_type', 'introduce'] as const

export function takeMarketUser(u: MarketUser): void {
  App.outMarketUser = u
  const me = App.user
  if (!me || !u.openId || u.openId !== me.openId) return
  for (const k of MARKET_FIELDS) if (u[k] !== undefined) (me as unknown as Record<string, unknown>)[k] = u[k]
}

/** A marketplace user is bound when it carries an account's id. */
export const isBound = (u: MarketUser | null | undefined): u is MarketUser & { openId: string } => !!u?.openId

/** Loads the market user again (a sign-in since start-up may have changed it); false when the call failed. */
export async function refreshMarketUser(showLoading = false): Promise<MarketUser | null | false> {
  const r = await getMarketUser(showLoading)
  if (!r) return false
  if (r.data) takeMarketUser(r.data)
  return r.data ?? null
}

/** App.outMarketUser, brought up to date once for the page that asks. */
export function useMarketUser() {
  void refreshMarketUser()
  return computed(() => App.outMarketUser)
}
