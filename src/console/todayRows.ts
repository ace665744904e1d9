import type { OutputDetail, StepOutput, StyleOutput, WorkerOutput } from './types'

/** One drawn line of the output summary: a style's heading, a worker's sums with the step table's
 *  head, a step line, the head of an open line's check-ins, or one check-in. */
export type TodayRow =
  | { kind: 'style'; cno: string }
  | { kind: 'worker'; user: WorkerOutput }
  | { kind: 'step'; line: StepOutput; name: string; at: readonly [number, number, number] }
  | { kind: 'detailHead' }
  | { kind: 'detail'; x: OutputDetail; n: number }

/** The summary as one list of lines, in reply order, an open step line followed by its check-ins. */
export function todayRows(list: readonly StyleOutput[]): TodayRow[] {
  const rows: TodayRow[] = []
  list.forEach((s, si) => {
    rows.push({ kind: 'style', cno: s.cno })
    s.users.forEach((u, ui) => {
      rows.push({ kind: 'worker', user: u })
      u.steps.forEach((line, li) => {
        // The worker's name on the first step line only.
        rows.push({ kind: 'step', line, name: li === 0 ? u.userName : '', at: [si, ui, li] })
        if (!line.select) return
        rows.push({ kind: 'detailHead' })
        line.detail.forEach((x, xi) => rows.push({ kind: 'detail', x, n: xi + 1 }))
      })
    })
  })
  return rows
}
