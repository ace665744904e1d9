import { reactive, ref } from 'vue'
import { alertDialog, confirmDialog, successToast, toast } from '@/core/feedback'
import { useBusy } from '@/core/useBusy'
import * as api from './salaryApi'
import { priceToSend } from './payItems'
import type { FixerOrder, FixerStep, PriceColumn, ProblemOrder, SalaryQuery, SettleProblems } from './salaryTypes'

type PayoutRequest = Parameters<typeof api.paymentWages>[0]

// Settlement and payout of the shown query, and the price fixer the back end's refusal of either opens.

export function useSettle() {
  const noPriceOrOpenOrders = ref<ProblemOrder[]>([])
  const thisIndex = ref(0)
  const noOrdersDataDetail = ref<FixerOrder | null>(null)
  const isOpenAll = ref(false)
  const noPriceAndOpenOrders = ref<SettleProblems>({ noOpenOrders: [], noPriceOrders: [] })
  const showSlider = ref(false)
  const settling = useBusy()
  const paying = useBusy()
  const saving = useBusy()

  async function settle(query: SalaryQuery | null) {
    if (!query || !(await confirmDialog('是否结算本次查询内容'))) return
    await settling.run(async () => {
      let refused = false
      const r = await api.settle(query, { onRefusal: () => (refused = true) })
      if (r && r.code === 200) successToast('结算成功')
      else if (r && r.code === 4031) await noPriceOrOpen(r.data as SettleProblems)
      // Only the back end's own answer means there was nothing to settle.
      else toast(refused ? '没有未结算！' : '结算失败，请刷新后确认', 'middle')
    })
  }

  /** Pays the query out; refused like settlement while its work lacks a price, it opens the same price fixer. */
  async function payOut(request: PayoutRequest) {
    await paying.run(async () => {
      const r = await api.paymentWages(request)
      if (r && r.code === 200) toast('操作成功', 'middle')
      else if (r && r.code === 4031) await noPriceOrOpen(r.data as SettleProblems)
    })
  }

  async function noPriceOrOpen(problems: SettleProblems) {
    await alertDialog('订单有工序未填单价或隐藏单价，点击查看详情进行操作。', '提示', '查看详情')
    const seen = new Set<number>()
    const joined = [...(problems?.noOpenOrders ?? []), ...(problems?.noPriceOrders ?? [])].filter((o) => !seen.has(o.orderId) && !!seen.add(o.orderId))
    if (!joined.length) return
    noPriceOrOpenOrders.value = joined.map((o) => ({ ...o }))
    noPriceAndOpenOrders.value = { noOpenOrders: problems.noOpenOrders ?? [], noPriceOrders: problems.noPriceOrders ?? [] }
    showSlider.value = true
    thisIndex.value = 0
    await getOrdersDetail(joined[0].hashId)
  }

  async function getOrdersDetail(id: string | number) {
    const r = await api.getOrder(id)
    if (!r || !r.data) return
    const order = r.data
    // A step kept with its price alone gets that price as its base column.
    for (const s of order.steps ?? []) if (!s.prices?.length) s.prices = [{ cost: s.price ?? null }]
    noOrdersDataDetail.value = order
    isOpenAll.value = (order.steps ?? []).every((s) => s.isOpen !== false)
  }

  function chooseTag(i: number) {
    thisIndex.value = i
    void getOrdersDetail(noPriceOrOpenOrders.value[i].hashId)
  }

  function onOpenAll() {
    isOpenAll.value = !isOpenAll.value
    for (const s of noOrdersDataDetail.value?.steps ?? []) s.isOpen = isOpenAll.value
  }

  const close = () => (showSlider.value = false)
  const setCost = (c: PriceColumn, v: string) => (c.cost = v)
  const setOpen = (s: FixerStep, v: boolean) => (s.isOpen = v)

  async function orderSave() {
    const order = noOrdersDataDetail.value
    if (!order) return
    const steps: FixerStep[] = []
    for (const s of order.steps ?? []) {
      const prices: PriceColumn[] = []
      for (const c of s.prices) {
        const p = priceToSend(c.cost)
        if ('error' in p) return toast(`${s.name}：${p.error}`)
        prices.push({ ...c, cost: p.value })
      }
      steps.push({ ...s, prices })
    }
    await saving.run(async () => {
      if (!(await api.saveSteps(order.id, steps))) return
      successToast('保存成功')
      await getOrdersDetail(order.id)
    })
  }

  async function openPrice() {
    if (!(await confirmDialog('是否开启所有单价'))) return
    const r = await api.openPrice(noPriceAndOpenOrders.value.noOpenOrders.map((o) => o.orderId))
    if (!r) return
    toast('操作成功')
    showSlider.value = false
  }

  return reactive({
    noPriceOrOpenOrders, thisIndex, noOrdersDataDetail, isOpenAll, noPriceAndOpenOrders, showSlider, settling: settling.busy,
    paying: paying.busy, settle, payOut, chooseTag, onOpenAll, orderSave, openPrice, close, setCost, setOpen,
  })
}
export type Settle = ReturnType<typeof useSettle>
