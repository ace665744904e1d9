import type { FixedStep, FixedStepGroup } from '@/setup/types'
import type { PiecesReply, TicketStep, WorkTicket } from './types'

// The worker's fixed steps on a scanned ticket: which steps to show, which to check in on scan.

const isStyleGroup = (g: FixedStepGroup) => !!g.cno
const isOrderGroup = (g: FixedStepGroup) => !g.cno && !!g.ono
const isCustomGroup = (g: FixedStepGroup) => !g.cno && !g.ono

function groupApplies(g: FixedStepGroup, cno: string, ono: string): boolean {
  if (isStyleGroup(g)) return g.cno === cno
  if (isOrderGroup(g)) return g.ono === ono
  return true
}

/** A fixed step matches by id (the style step's id when the step has one) or by a non-empty part of the name. */
export function matchesForDisplay(step: TicketStep, fixed: FixedStep): boolean {
  const id = step.spid ?? step.sid
  if (fixed.sid != null && fixed.sid === id) return true
  return !!fixed.name && step.name.includes(fixed.name)
}

/** The ticket's steps that match the worker's fixed steps, in the ticket's order. */
export function selectFixedSteps(steps: TicketStep[], groups: FixedStepGroup[] | undefined, cno: string, ono: string): TicketStep[] {
  const picked = new Set<TicketStep>()
  for (const step of steps) {
    for (const g of groups ?? []) {
      if (!g.steps || !groupApplies(g, cno, ono)) continue
      if (g.steps.some((f) => matchesForDisplay(step, f))) picked.add(step)
    }
  }
  return steps.filter((s) => picked.has(s))
}

export interface ScanCheckIn {
  sids: number[]
  someComplete: boolean
}

/** The step ids to check in at once when a ticket is scanned. */
export function scanCheckInSids(shown: TicketStep[], groups: FixedStepGroup[] | undefined, reply: Pick<PiecesReply, 'cno' | 'ono'>): ScanCheckIn {
  const sids: number[] = []
  let someComplete = false
  for (const g of groups ?? []) {
    const fixed = g.steps ?? []
    const byStyle = !!g.cno && g.cno === reply.cno
    const byOrder = !!g.ono && g.ono === reply.ono
    const custom = isCustomGroup(g)
    if (!byStyle && !byOrder && !custom) continue
    for (const step of shown) {
      if (step.upTime) {
        someComplete = true
        continue
      }
      if (step.isRecord) continue
      const hit = fixed.some((f) => {
        if (!f.scanComplete) return false
        if (custom) return !!f.name && f.name === step.name
        return (byStyle && step.spid != null && step.spid === f.sid) || (byOrder && step.sid === f.sid)
      })
      if (hit) sids.push(step.sid)
    }
  }
  return { sids: [...new Set(sids)], someComplete }
}

/** Serial scanning is offered when some fixed step completes on scan. */
export const offersSerialScan = (groups: FixedStepGroup[] | undefined) => (groups ?? []).some((g) => (g.steps ?? []).some((f) => f.scanComplete))

export interface DuplicateLine {
  openid: string
  name: string
  label: string
  steps: string[]
}

/**
 * Who already registered the shown steps of a ticket that needed nothing: one line per performer.
 * A line of the signed-in worker on a ticket already in the serial list reads "重复扫菲工序".
 */
export function duplicateLines(shown: TicketStep[], me: string | undefined, ticket: WorkTicket, serialList: PiecesReply[]): DuplicateLine[] {
  const groups = new Map<string, TicketStep[]>()
  for (const s of shown) {
    if (!s.openId) continue
    const list = groups.get(s.openId) ?? []
    list.push(s)
    groups.set(s.openId, list)
  }
  const seenBefore = serialList.some((r) => r.pieces.some((p) => p.pno === ticket.pno))
  const lines = new Map<string, DuplicateLine>()
  for (const [openId, steps] of groups) {
    const performer = steps[steps.length - 1].operate ?? steps[steps.length - 1].owner
    const key = performer?.openid ?? openId
    lines.set(key, {
      openid: key,
      name: performer?.name ?? '',
      label: openId === me && seenBefore ? '重复扫菲工序' : '已登记工序',
      steps: steps.map((s) => s.name),
    })
  }
  return [...lines.values()]
}
