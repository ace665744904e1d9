import type { Page } from '@playwright/test'
import { hubLink } from './stock-trade-util'
export { pickOption } from './stock-trade-util'
import { openHub } from './stock-util'

// The finance and shipping screens as the office walks them.

/** From the finished-goods hub's 财务 tab into one of its screens. */
export async function openFinance(page: Page, link: '交易记录' | '客户对账') {
  await openHub(page)
  await hubLink(page, '财务', link)
}
