import { fixedFloat } from '@/core/fixedFloat'
import { localDay } from '@/core/filters'
import type { FinanceSearch, PaymentDirection, StockModule } from './types'

// Labels, defaults and checks of the finance screens, shared by the three stock modules.

export const MODULE_OPTIONS: { name: string; value: StockModule | null }[] = [
  { name: '全部', value: null },
  { name: '成品', value: 1 },
  { name: '布料', value: 2 },
  { name: '辅料', value: 3 },
]
export const PAYMENT_OPTIONS: { name: string; value: PaymentDirection | null }[] = [
  { name: '全部', value: null },
  { name: '收入', value: 2 },
  { name: '支出', value: 1 },
]
const TAGS: Record<number, string> = { 1: '成品进销存', 2: '布料进销存', 3: '辅料进销存' }

export const moduleLabel = (m: StockModule | null) => MODULE_OPTIONS.find((o) => o.value === m)?.name ?? '全部'
export const directionLabel = (p: PaymentDirection | null) => PAYMENT_OPTIONS.find((o) => o.value === p)?.name ?? '全部'
/** Table label: every value other than 1 is income. */
export const paymentLabel = (p: unknown) => (p === 1 ? '支出' : '收入')
/** Counterparty tag of a module; "主系统" when no module tag is known. */
export const tagOf = (m: StockModule | null | undefined) => (m ? TAGS[m] : undefined) ?? '主系统'

/** The module of a route query `type`; 1 when absent or unknown. */
export function moduleOfQuery(v: unknown): StockModule {
  const n = Number(Array.isArray(v) ? v[0] : v)
  return n === 2 || n === 3 ? n : 1
}

const LEDGER_PAY: Record<string, string> = { cash: '现金', unPay: '未支付', aliPay: '支付宝', wxPay: '微信' }
export const ledgerPayLabel = (pay: unknown) => LEDGER_PAY[String(pay)] ?? '未知'
const RECEIPT_PAY: Record<string, string> = { cash: '现金', aliPay: '支付宝', wxPay: '微信', unPay: '未付款' }
export const receiptPayLabel = (pay: unknown) => RECEIPT_PAY[String(pay)] ?? '其他'
/** The kinds a settlement is paid by. */
export const SETTLE_PAYS = [
  { name: '现金', value: 'cash' },
  { name: '微信', value: 'wxPay' },
  { name: '支付宝', value: 'aliPay' },
]
export const settlePayLabel = (pay: unknown) => SETTLE_PAYS.find((p) => p.value === pay)?.name ?? ''

/** A fresh search record; its dates are this month up to today, taken when it is made. */
export function newFinanceSearch(erpType?: StockModule | null, now = new Date()): FinanceSearch {
  return {
    startDate: localDay(new Date(now.getFullYear(), now.getMonth(), 1)),
    endDate: localDay(now),
    pageIndex: 1,
    pageSize: 1000,
    customerId: null,
    module: erpType ?? 1,
    payment: null,
    name: null,
    tradeNo: null,
    operate: null,
    shopId: null,
  }
}

/** The name a counterparty cell shows: "全部" for no choice, "散客" for one the list does not hold. */
export function counterpartyName(list: { id: number | null; name: string }[], customerId: number | null): string {
  const hit = list.find((c) => c.id === customerId)
  if (hit) return hit.name
  return customerId == null ? '全部' : '散客'
}

/** The record screen of a ledger line's source bill, or null when its kind has none. */
export function detailRoute(type: string, tradeNo: string): { path: string; query: Record<string, string> } | null {
  const DETAIL: Record<string, [string, Record<string, string>]> = {
    布料采购: ['/clothErp/fabricPurchase/record', { isTemp: 'false' }],
    布料销售: ['/clothErp/fabricSell/billOfSales', { type: '1' }],
    成品采购: ['/invoicing/purchase/record', { isTemp: 'false' }],
    成品销售: ['/invoicing/sell/salesRecord', { type: '1' }],
    辅料采购: ['/minorPurchaseSellStock/minorPurchase/record', { isTemp: 'false' }],
    辅料销售: ['/minorPurchaseSellStock/sell/billOfSales', { type: '1' }],
    辅料退货: ['/minorPurchaseSellStock/sell/billOfSales', { type: '3' }],
  }
  const hit = DETAIL[type]
  return hit ? { path: hit[0], query: { ...hit[1], searchData: JSON.stringify({ keyWord: tradeNo }) } } : null
}

/** Open amount less this payment; empty when either is not a number. */
export function remainingOf(open: unknown, amount: unknown): number | '' {
  const a = typeof amount === 'string' ? amount.trim() : amount
  if (open === '' || open == null || (typeof open !== 'number' && typeof open !== 'string')) return ''
  const r = fixedFloat(open, typeof a === 'number' || typeof a === 'string' ? a : 0, '-')
  return r === undefined || Number.isNaN(r) ? '' : r
}

export type PaymentCheck = { ok: true; amount: number | string } | { ok: false; message: string }

/**
 * The checks of a settlement before it is sent, in order: a counterparty, an amount that is not empty
 * or zero ("0.00" too), a pay kind. Nothing limits the amount: more than is open, or a negative
 * one, goes as typed (trimmed), and the back end answers for it.
 */
export function checkPayment(f: { name?: string | null; amount: unknown; pay: string | null | undefined }): PaymentCheck {
  if (!f.name) return { ok: false, message: '请选择供应商/客户信息' }
  const amount = typeof f.amount === 'string' ? f.amount.trim() : typeof f.amount === 'number' ? f.amount : ''
  if (amount === '' || Number(amount) === 0) return { ok: false, message: '本次结算金额不能为0' }
  if (!f.pay) return { ok: false, message: '请选择支付方式' }
  return { ok: true, amount }
}
