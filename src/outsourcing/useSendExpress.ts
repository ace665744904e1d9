/*
 * Holds the state of the send page and turns it into a request. `load` has to finish first: it
 * reads the previous shipment, derives from it the kind of the new one, and fetches the tickets
 * and remaining quantities for that kind. The user then ticks tickets or edits the grid, and
 * computed totals follow both. `request` checks the form and returns either the payload or a
 * message to show, and sending is left to the caller.
 */
import { computed, reactive, ref } from 'vue'
import { App } from '@/core/app'
import { sumColorSizeQuantities } from '@/core/colorSize'
import { expressTypes, getTickets, getTransfer } from './api'
import { cappedCount, filledGrid, nextKind } from './outsourceOrder'
import type { Person, SendExpressRequest, ShipmentTicket } from './types'

/**
 * `given` keeps the amount the ticket came with as the limit for edits, while `amount` is what
 * will be sent. It is removed again before the request goes out.
 */
export type SendTicket = ShipmentTicket & { checked: boolean; given: number }

/** The send page's form: the previous shipment, the couriers, the tickets or the grid, and the checks before sending. */
export function useSendExpress(expressId: number, outsourceId: number) {
  const previous = ref<number | null>(null)
  const kinds = computed(() => nextKind(previous.value))
  const expressType = ref<1 | 2>(2)
  const entry = ref<'feiPiao' | 'zongShu'>('feiPiao')
  const couriers = ref<{ name: string; code: string }[]>([])
  const company = ref('')
  const no = ref('')
  const address = App.user?.address ?? {}
  const sender = reactive<Person>({
    name: App.user?.name ?? '',
    phone: App.user?.mobile ?? '',
    address: ['province', 'city', 'area', 'street'].map((k) => address?.[k] ?? '').join(''),
  })
  const receiver = reactive<Person>({ name: '', phone: '', address: '' })
  const imageUrls = ref<string[]>([])
  const remark = ref('')
  const tickets = ref<SendTicket[]>([])
  const colors = ref<string[]>([])
  const sizes = ref<string[]>([])
  const grid = reactive<Record<string, Record<string, number>>>({})
  const bounds = ref<Record<string, Record<string, number>>>({})

  async function load() {
    // Not awaited, so a slow courier list does not hold up the shipment. A failed reply leaves the
    // list empty.
    void expressTypes().then((r) => {
      if (r && r.data) couriers.value = Object.entries(r.data).map(([code, name]) => ({ code, name }))
    })
    const r = await getTransfer(expressId, false)
    if (!r || !r.data) return
    // Must be set before `kinds.value` is read below, because `kinds` is computed from it.
    previous.value = r.data.sendType
    // The goods travel the other way now, so whoever sent the previous shipment becomes the
    // receiver.
    Object.assign(receiver, { name: r.data.sender?.name ?? '', phone: r.data.sender?.phone ?? '', address: r.data.sender?.address ?? '' })
    const { base } = kinds.value
    // Asks for two neighbouring kinds, so a base of 1 requests 1 and 2.
    const t = await getTickets(outsourceId, base, base + 1)
    if (!t || !t.data) return
    const g = filledGrid(t.data.surplus)
    colors.value = g.colors
    sizes.value = g.sizes
    Object.assign(grid, g.grid)
    // Calls `filledGrid` a second time to get a separate object. Sharing the first one would make
    // the bounds move with each edit of the grid.
    bounds.value = filledGrid(t.data.surplus).grid
    tickets.value = (t.data.tickets ?? []).map((x) => {
      const given = Number(x.amount) || 0
      // With base 2 the amounts start at 0 and have to be entered, otherwise a ticket starts with
      // its full amount. A missing or unreadable amount counts as 0.
      return { ...x, checked: false, given, amount: base === 2 ? 0 : given }
    })
    if (!tickets.value.length) entry.value = 'zongShu'
  }

  // A ticked ticket with nothing to give stays out of the quantities and the total.
  const counted = computed(() => tickets.value.filter((t) => t.checked && t.given > 0))
  const ticketQuantity = computed(() => {
    const q: Record<string, Record<string, number>> = {}
    // Creates the colour's row when first needed and adds up tickets of the same colour and size:
    // two 白 S tickets of 10 and 4 give 14 under 白, S.
    for (const t of counted.value) (q[t.color] ??= {})[t.size] = (q[t.color][t.size] ?? 0) + t.amount
    return q
  })
  const ticketTotal = computed(() => counted.value.reduce((s, t) => s + t.amount, 0))
  const gridTotal = computed(() => sumColorSizeQuantities(grid).total)
  // `every` is true for an empty list, so the length is tested first to keep the box unticked when
  // there are no tickets.
  const allChecked = computed(() => tickets.value.length > 0 && tickets.value.every((t) => t.checked && t.given > 0))
  const toggleAll = () => {
    const next = !allChecked.value
    for (const t of tickets.value) t.checked = next
  }
  const setAmount = (t: SendTicket, v: unknown) => (t.amount = cappedCount(v, t.given))

  /** The request, or the message that stops it. */
  function request(): SendExpressRequest | string {
    const courier = expressType.value === 1
    if (courier && !company.value) return '请选择快递公司'
    if (courier && !no.value.trim()) return '请填写快递单号'
    let picked: SendExpressRequest['tickets'] = []
    let quantity: SendExpressRequest['quantity']
    let totalQuantity: number
    if (entry.value === 'feiPiao') {
      const ticked = tickets.value.filter((t) => t.checked)
      if (!ticked.length) return '请选择菲票'
      // Drops the form's own `given` field and narrows `checked` to the literal true that the
      // request type demands.
      picked = ticked.map(({ given: _given, ...t }) => ({ ...t, checked: true as const }))
      quantity = ticketQuantity.value
      totalQuantity = ticketTotal.value
    } else {
      quantity = grid
      totalQuantity = gridTotal.value
    }
    // Covers both ways of entry, for instance ticked tickets whose amounts are still 0.
    if (!totalQuantity) return '数量不可为零'
    return {
      outsourceId,
      expressType: expressType.value,
      sender: { ...sender },
      receiver: { ...receiver },
      // In person the courier fields still go as last entered; the delivery mode tells them apart.
      company: company.value,
      no: no.value.trim(),
      imageUrl: '',
      imageUrls: imageUrls.value,
      remark: remark.value,
      tickets: picked,
      quantity,
      totalQuantity,
      sendType: kinds.value.kind,
    }
  }

  return {
    previous, kinds, expressType, entry, couriers, company, no, sender, receiver, imageUrls, remark, tickets,
    colors, sizes, grid, bounds, ticketQuantity, ticketTotal, gridTotal, allChecked, toggleAll, setAmount, load, request,
  }
}
