import { expect, type Page } from '@playwright/test'
import { call } from './order-util'
import type { PrintShipment } from '../src/printing/sellSlips'
import { soldThrough } from './sell-util'
import { hubLink } from './stock-trade-util'
export { pickOption } from './stock-trade-util'
import { openHub } from './stock-util'

// The finance and shipping screens as the office walks them.

/** From the finished-goods hub's 财务 tab into one of its screens. */
export async function openFinance(page: Page, link: '交易记录' | '客户对账') {
  await openHub(page)
  await hubLink(page, '财务', link)
}

/** The month's trade of the demo factory, made through the back end: a cash purchase of 20 K2026 (￥500), an unpaid
 * sale of 10 K2025 to 佛山衣恋 (￥690) and a cash sale of 1 to 散客 (￥69). Gives the unpaid sale's number. */
export async function monthOfTrade(page: Page): Promise<string> {
  const [, shop] = (await call<{ id: number }[]>(page, '/erp/warehouse/getList', { pageIndex: 1, type: '', pageSize: 1000 })).data
  const [supplier] = (await call<{ id: number }[]>(page, '/index/customers/getList', { pageIndex: 1, pageSize: 1000, tag: '成品进销存' })).data
  const goods = [{ size: 'M', color: '红色', amount: 20, price: 25 }]
  const styles = [{ styleNo: 'K2026', warehouseId: shop.id, providerId: supplier.id, cost: 25, goods, style: { price: 25, sizePrice: false }, sizes: [], colors: [] }]
  expect((await call(page, '/erp/purchase/purchase', { isTemp: false, pay: 'cash', styles })).code).toBe(200)
  const [buyer] = (await call<{ id: number }[]>(page, '/index/customers/getList', { pageIndex: 1, pageSize: 10, keyWord: '佛山衣恋' })).data
  const unpaid = await soldThrough(page, 10, 69, 1, { customerId: buyer.id, pay: 'unPay' })
  await soldThrough(page, 1, 69)
  return unpaid
}

/** The shipment of this number as its print page reads it. */
export async function shipmentOf(page: Page, sellNo: string): Promise<PrintShipment> {
  const r = await call<{ sells: PrintShipment[] }>(page, '/index/sellassistant/getSellList', { type: 1, keyWord: sellNo, startTime: '', endTime: '', isTemp: false })
  return r.data.sells.find((s) => s.sell_no === sellNo)!
}
