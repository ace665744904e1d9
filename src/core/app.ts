import { reactive } from 'vue'
import type { FixedStepGroup } from '@/setup/types'
import type { SellPrintConnection } from '@/printing/types'
import type { Shop } from '@/stock/accessory/types'
import type { ImUser } from '@/platform/types'
import type { MarketUser } from '@/community/market/types'
import { settings } from './settings'

/**
 * The session object: one record shared by the whole client, never persisted. The signed-in user
 * and the chosen company are the account side's records, which it adds to this interface.
 */
export interface AppSession {
  phpHost: string
  auth?: string[]
  erpAuth?: string[]
  clothErpAuth?: string[]
  minorErpAuth?: string[]
  shop?: Shop
  autoSelected?: boolean
  fixedSteps?: FixedStepGroup[]
  isIOS?: boolean
  preventGoBack?: boolean
  originalHeight?: number
  isInviteReddot?: boolean
  thisChat?: boolean
  isChatReddot?: boolean
  gotoTool?: string | null
  /** The marketplace user of the signed-in account (never put in place of `user`). */
  outMarketUser?: MarketUser
  thereNewVersion?: boolean
  mimcToken?: string
  mimcUser?: ImUser
  sellPrint?: SellPrintConnection | null
}

export const App: AppSession = reactive<AppSession>({ phpHost: settings.phpHost })

/** Back to the start-up state (tests). */
export function resetApp(): void {
  for (const k of Object.keys(App) as (keyof AppSession)[]) if (k !== 'phpHost') delete App[k]
  App.phpHost = settings.phpHost
}
