/*
 * Holds the state of one print-centre page and sends its jobs to the desktop plug-in. Loading an
 * order picks its first lay, and applying a lay refills quantities, colour and size chips, tickets
 * and finally the codes of those tickets. Chips filter a full ticket list into the visible one,
 * whose selected entries go into an order job. Scanned tickets take a separate path that needs no
 * loaded order: they are grouped into one job per order. Both paths need a chosen template, and
 * both store the print choices and set the print status while they wait.
 */
import { computed, ref } from 'vue'
import { alertDialog } from '@/core/feedback'
import { fixedFloat } from '@/core/fixedFloat'
import { KeyValueStore } from '@/core/storage'
import { getOrderHead, getTickets } from '@/orders/api'
import type { BundleTicket, ColorSizeQuantity, Order } from '@/orders/types'
import { generateCodes, getPluginPrinters, getTemplate, getTemplates, savePrintImage } from './api'
import type { PrintCenterJob, PrintTemplate } from './types'

// The print centre's job page: the order's lay, colour and size choices, its tickets and their
// codes, and the jobs handed to the desktop print plug-in.

export const ALL = '全部'
/**
 * Shown as the sole entry of the printer list when the plug-in reports no printers, so it can turn
 * up where a printer name is expected.
 */
export const NO_PRINTER_HINT = '【找不到打印机】：1、请确认新版打印插件已经打开,2、请检查插件登陆账号与CorvanaApp登陆的账号一致'
export const PARAMS_KEY = 'printCenterParams'
export const OPEN_PRINT_LABEL = 'openPrintLabel'
export const JOB_TYPES = [
  { id: '1', name: '订单打印' },
  { id: '2', name: '菲票打印' },
  { id: '3', name: '自定义打印' },
]

/** 3 idle, 1 a plug-in job is being sent, 4 code labels are being sent. */
export type PrintStatus = 1 | 3 | 4
export type PageMode = 'printPage_all' | 'printPage_myself' | ''

/**
 * A bundle ticket as the page lists it: `pno` is always a string, `select` marks it for printing,
 * and `code` stays empty until a code for its colour and size is found.
 */
export type JobTicket = Pick<BundleTicket, 'color' | 'size' | 'amount' | 'bundle'> & { pno: string; select: boolean; code: string }

/** A ticket handed over by the scan storage of the finished-goods module. */
export interface ScannedTicket {
  /**
   * The id of the order, not of the ticket: `groupByOrder` groups by it and passes it on as
   * `orderId`.
   */
  id: number
  pno: string
  styleNo?: string
  color: string
  size: string
  machine: string
  amount: number
}

/**
 * The choices kept in the store under `PARAMS_KEY`. Stored data may lack fields, so they are
 * filled in one by one on reading.
 */
interface PrintParams {
  printer: string
  printType: { id: string; name: string }
  page: { type: PageMode; value: string }
  tagInfo: PrintTemplate | null
}

interface Chip {
  key: string
  select: boolean
}

/**
 * Adds up the pieces over colours and sizes. The running total of one colour is the start value
 * for the next, a value that is not a number counts as 0, and the total is kept as it was if
 * `fixedFloat` gives no result.
 */
const sum = (q: ColorSizeQuantity) =>
  Object.values(q).reduce((n, sizes) => Object.values(sizes).reduce((m, v) => fixedFloat(m, Number(v) || 0, '+') ?? m, n), 0)

/** The tickets of the scan storage, one group per order in ascending order id. */
export function groupByOrder(tickets: ScannedTicket[]): { orderId: number; machine: string | null; tickets: ScannedTicket[] }[] {
  // Ids are turned into numbers for the key, so "12" and 12 land in the same group. Tickets keep
  // their scanning order within a group.
  const groups = new Map<number, ScannedTicket[]>()
  for (const t of tickets) groups.set(Number(t.id), [...(groups.get(Number(t.id)) ?? []), t])
  return [...groups.entries()]
    .sort(([a], [b]) => a - b)
    .map(([orderId, list]) => {
      // A job can name one lay only. If the tickets of an order come from A01 and A02, the set has
      // two entries and the machine is null.
      const lays = new Set(list.map((t) => t.machine))
      return { orderId, machine: lays.size === 1 ? list[0].machine : null, tickets: list }
    })
}

export function usePrintJob() {
  const order = ref<Order | null>(null)
  const layColumn = ref<string[]>([])
  const lay = ref('')
  // The lay as requests expect it: null for the choice 全部 and also while nothing is chosen.
  const machine = computed(() => (lay.value && lay.value !== ALL ? lay.value : null))
  const fullQuantity = ref<ColorSizeQuantity>({})
  const colors = ref<Chip[]>([])
  const sizes = ref<Chip[]>([])
  // The full list of the current lay, which the chips filter from. `tickets` holds copies of its
  // entries, so selecting there leaves this list untouched.
  const allTickets = ref<JobTicket[]>([])
  const tickets = ref<JobTicket[]>([])
  const selectAmount = computed(() => tickets.value.filter((t) => t.select).length)
  // The length check is needed because `every` is true for an empty list, which would show "all
  // selected" with no tickets.
  const all = computed(() => tickets.value.length > 0 && tickets.value.every((t) => t.select))
  const quantities = computed(() => {
    const q: ColorSizeQuantity = {}
    const cs = new Set(colors.value.filter((c) => c.select).map((c) => c.key))
    const ss = new Set(sizes.value.filter((s) => s.select).map((s) => s.key))
    for (const [c, row] of Object.entries(fullQuantity.value)) {
      if (!cs.has(c)) continue
      // A colour's row is created at its first selected size, so a colour without one does not
      // appear as an empty row.
      for (const [s, n] of Object.entries(row)) if (ss.has(s)) (q[c] ??= {})[s] = n
    }
    return { quantity: q, totalQuantity: sum(q) }
  })

  const templates = ref<{ name: string; value: number }[]>([])
  const printers = ref<string[]>([])
  const printStatus = ref<PrintStatus>(3)

  const stored = KeyValueStore.get<PrintParams>(PARAMS_KEY)
  // With nothing stored the page mode starts as all pages. A stored record without a page gets the
  // empty mode instead, and `range` then uses the typed text.
  const params = ref<PrintParams>(
    stored
      ? { printer: stored.printer ?? '', printType: stored.printType ?? { id: '', name: '' }, page: stored.page ?? { type: '', value: '' }, tagInfo: stored.tagInfo ?? null }
      : { printer: '', printType: { id: '', name: '' }, page: { type: 'printPage_all', value: '' }, tagInfo: null },
  )
  // The typed range lives apart from `params` and is copied there only when a job is sent.
  const pageRange = ref(params.value.page.value ?? '')

  async function loadChoices() {
    // Both requests run at once and are handled separately, so a missing reply to one leaves its
    // old list and still lets the other fill in.
    const [t, p] = await Promise.all([getTemplates(), getPluginPrinters()])
    if (t) templates.value = (t.data ?? []).map((x) => ({ name: x.name, value: x.id }))
    if (p) printers.value = p.data?.printers?.length ? p.data.printers : [NO_PRINTER_HINT]
  }

  async function loadOrder(id: number) {
    const r = await getOrderHead(id)
    if (!r || !r.data) return
    order.value = r.data
    // 全部 goes last, so the first lay is preselected; an order without lays starts on 全部.
    layColumn.value = [...(r.data.machines ?? []).map((m) => m.machine), ALL]
    lay.value = layColumn.value[0]
    await applyLay()
  }

  async function applyLay() {
    const o = order.value
    if (!o) return
    const chosen = machine.value ? o.machines?.find((m) => m.machine === machine.value) : null
    fullQuantity.value = (chosen ? chosen.quantity : o.machineQuantities?.quantity) ?? {}
    colors.value = Object.keys(fullQuantity.value).map((key) => ({ key, select: true }))
    // Sizes are the union over the colours in order of first appearance: rows with S, M and M, L
    // give the chips S, M, L.
    const seen = new Set<string>()
    for (const row of Object.values(fullQuantity.value)) for (const s of Object.keys(row)) seen.add(s)
    sizes.value = [...seen].map((key) => ({ key, select: true }))
    const r = await getTickets({ id: o.id, machine: machine.value })
    if (!r) return
    allTickets.value = (r.data ?? []).map((t) => ({ pno: t.pno ?? '', color: t.color, size: t.size, amount: t.amount, bundle: t.bundle, select: true, code: '' }))
    // The tickets are shown before the codes are fetched, with an empty `code` that is filled in
    // afterwards.
    tickets.value = allTickets.value.map((t) => ({ ...t }))
    const codes = await generateCodes(o.cId ?? '', colors.value.map((c) => c.key), sizes.value.map((s) => s.key))
    if (!codes || !codes.data?.length) return
    // The null character between the parts keeps pairs apart that would read the same when joined,
    // such as AB with C and A with BC.
    const byKey = new Map(codes.data.map((c) => [`${c.color}\u0000${c.size}`, c.code]))
    const withCode = (t: JobTicket) => ({ ...t, code: byKey.get(`${t.color}\u0000${t.size}`) ?? t.code })
    allTickets.value = allTickets.value.map(withCode)
    // Adds the codes to the visible list as it is now, not to a fresh copy of the full one, so a
    // filter or selection made during the wait is kept.
    tickets.value = tickets.value.map(withCode)
  }

  // Rebuilds the visible list from the full one with each remaining ticket selected, so tickets
  // deselected by hand come back selected after a chip is switched.
  function toggleChip(chip: Chip) {
    chip.select = !chip.select
    const cs = new Set(colors.value.filter((c) => c.select).map((c) => c.key))
    const ss = new Set(sizes.value.filter((s) => s.select).map((s) => s.key))
    tickets.value = allTickets.value.filter((t) => cs.has(t.color) && ss.has(t.size)).map((t) => ({ ...t, select: true }))
  }

  function selectAll() {
    // Read once before the loop, because `all` is computed from the very flags the loop changes.
    const to = !all.value
    tickets.value.forEach((t) => (t.select = to))
  }

  async function chooseTemplate(id: number) {
    const r = await getTemplate(id)
    // The time in the address makes it differ on each choice, so the browser fetches the thumbnail
    // anew instead of showing a cached one.
    if (r && r.data) params.value.tagInfo = { ...r.data, thumbnail: r.data.thumbnail ? `${r.data.thumbnail}?r=${Date.now()}` : '' }
  }

  /** Stores the print choices with the range just sent. */
  function storeParams(range: string) {
    // For all pages the stored range is empty, while the typed text stays in `pageRange` for a
    // later switch back.
    params.value.page.value = range
    KeyValueStore.set(PARAMS_KEY, params.value)
  }

  const range = () => (params.value.page.type === 'printPage_all' ? '' : pageRange.value)

  /** Sends one job of the order; true when the plug-in printer and a template were there. */
  async function sendOrderJob(remarks: string[]): Promise<void> {
    const o = order.value
    const tpl = params.value.tagInfo
    if (!o) return
    if (!tpl?.id) return alertDialog('请选择标签')
    printStatus.value = 1
    // Read once, so the job and the stored choices hold the same range.
    const r = range()
    const job: PrintCenterJob = {
      orderId: o.id,
      templateId: tpl.id,
      machine: machine.value,
      index: r,
      printer: params.value.printer,
      pnos: tickets.value.filter((t) => t.select).map((t) => t.pno),
      isNew: true,
      type: params.value.printType.id || null,
      remarks,
    }
    // The request is started first and awaited only after the choices are stored, so they are kept
    // even if the job is refused.
    const reply = savePrintImage(job)
    storeParams(r)
    const done = await reply
    // A refused or failed job gives the button back, so the user may send it again.
    printStatus.value = 3
    if (done) await alertDialog('发送数据成功')
  }

  /** One job per order of the scan storage, sent one after another without waiting. */
  async function sendScannedJobs(scanned: ScannedTicket[]): Promise<void> {
    const tpl = params.value.tagInfo
    if (!tpl?.id) return alertDialog('请选择标签')
    printStatus.value = 1
    const r = range()
    // `map` starts the requests in ascending order id, and each takes the template and range read
    // above.
    const replies = groupByOrder(scanned).map((g) =>
      savePrintImage({
        orderId: g.orderId,
        templateId: tpl.id,
        machine: g.machine,
        index: r,
        printer: params.value.printer,
        pnos: g.tickets.map((t) => t.pno),
        isNew: true,
        type: params.value.printType.id || null,
        tickets: g.tickets.map((t) => ({ pno: t.pno, amount: Number(t.amount) || 0 })),
      }).then((done) => {
        // Each accepted order gets its own message. It is not awaited, so an open dialog does not
        // hold up the status.
        if (done) void alertDialog('发送数据成功')
      }),
    )
    storeParams(r)
    // The status returns to idle only after the last reply, not after the first.
    await Promise.all(replies)
    printStatus.value = 3
  }

  return {
    order,
    layColumn,
    lay,
    machine,
    colors,
    sizes,
    tickets,
    selectAmount,
    all,
    quantities,
    templates,
    printers,
    printStatus,
    params,
    pageRange,
    loadChoices,
    loadOrder,
    applyLay,
    toggleChip,
    selectAll,
    chooseTemplate,
    sendOrderJob,
    sendScannedJobs,
  }
}
