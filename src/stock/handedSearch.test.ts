/*
 * Mounts four record screens against a stubbed back end and checks both the list request they send
 * and the text their search bar shows. The setup before a test puts the stub in the shared
 * `backend` variable and fills in a reply for the four list paths. A test then mounts a screen
 * with query parameters and reads the recorded request bodies and the rendered page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import type { Component } from 'vue'
import { endDate as today } from '@/core/helpers'
import { mountAt, okReply, stubBackend } from './stubBackend'
import AccessoryPurchaseRecords from './accessory/RecordScreen.vue'
import FabricPurchaseRecords from './fabric/purchase/PurchaseRecordScreen.vue'
import FabricBillOfSales from './fabric/sell/BillOfSalesScreen.vue'
import FinishedPurchaseRecords from './finished/purchase/PurchaseRecordScreen.vue'

// A bill number handed over by another screen (the finance records, a submitted bill): the list
// searches it over all dates and the search field shows it.

vi.mock('@/core/feedback', () => ({ toast: () => undefined, warnToast: () => undefined, showLoading: () => undefined, hideLoading: () => undefined }))
// `go` and `replace` give resolved promises, so code that awaits a navigation carries on without
// leaving the mounted screen.
vi.mock('@/core/navigation', () => ({ go: () => Promise.resolve(), replace: () => Promise.resolve(), $goBack: () => undefined }))

enableAutoUnmount(afterEach)

let backend: ReturnType<typeof stubBackend>
beforeEach(() => {
  backend = stubBackend()
  // The one bill is paid as `unPay`, which the last test needs; the other lists can stay empty
  // because their tests look at the request and the search bar.
  backend.replies['/erp/purchase/getPurchaseList'] = okReply([{ id: 1, purchaseNo: 'CG1', styles: [], pay: 'unPay', totalQuantity: 0, totalMoney: 0 }])
  backend.replies['/accessoryerp/purchase/getPurchaseList'] = okReply([])
  backend.replies['/clotherp/purchase/getPurchaseList'] = okReply([])
  backend.replies['/clotherp/sell/getSellList'] = okReply({ sells: [] })
})

/**
 * The text of the current month's range. `m` counts from 1, so day 0 of month `m` in the `Date`
 * constructor is the last day of this month: 2028-02 gives "2028-02-01 至 2028-02-29".
 */
const month = () => {
  const [y, m] = today.split('-').map(Number)
  return `${y}-${String(m).padStart(2, '0')}-01 至 ${y}-${String(m).padStart(2, '0')}-${new Date(y, m, 0).getDate()}`
}

describe('a handed bill number', () => {
  it.each([
    ['finished-goods purchase records', FinishedPurchaseRecords, { isTemp: 'false' }, '/erp/purchase/getPurchaseList', ['startDate', 'endDate'], ''],
    ['accessory purchase records', AccessoryPurchaseRecords, { isTemp: 'false' }, '/accessoryerp/purchase/getPurchaseList', ['startDate', 'endDate'], month()],
    ['fabric purchase records', FabricPurchaseRecords, { isTemp: 'false' }, '/clotherp/purchase/getPurchaseList', ['startDate', 'endDate'], month()],
    ['fabric bill of sales', FabricBillOfSales, { type: '1' }, '/clotherp/sell/getSellList', ['startTime', 'endTime'], month()],
  ] as [string, Component, Record<string, string>, string, string[], string][])('%s: searched over all dates and shown in the field', async (_, screen, query, path, dates, range) => {
    const w = await mountAt(screen, '/records', { ...query, searchData: JSON.stringify({ keyWord: 'NO123' }) })
    // Takes the first request, so the handed number must already be in the query sent on opening,
    // not in a later one.
    const [asked] = backend.bodies(path)
    expect(asked).toMatchObject({ keyWord: 'NO123' })
    for (const d of dates) expect(asked).not.toHaveProperty(d)
    expect((w.find('.search-time__input').element as HTMLInputElement).value).toBe('NO123')
    // The finished-goods screen shows an empty range, while the other three still show the current
    // month although their request carries no dates.
    expect(w.find('.search-time__range .van-cell__value').text()).toBe(range)
  })

  it('the finished-goods purchase records read an unpaid purchase as 其他', async () => {
    const w = await mountAt(FinishedPurchaseRecords, '/records', { isTemp: 'false' })
    expect(w.find('[data-test=purchase-bill]').text()).toContain('付款方式：其他')
  })
})
