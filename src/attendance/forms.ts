import type { Employee } from './types'

// Rules of the application forms.

/** The chosen approvers followed by the picked ones, each `openid` once in the place of its first choice. */
export function addApprovers(chosen: Employee[], picked: Employee[]): Employee[] {
  const seen = new Set<string>()
  return [...chosen, ...picked].filter((e) => !seen.has(e.openid) && !!seen.add(e.openid)).map(({ openid, name, imageUrl }) => ({ openid, name, imageUrl }))
}

/** Where a "YYYY-MM-DD HH:mm" picker opens: on `value`, its date moved up to `earliest` when it lies before it. */
export function pickerOpening(value: string, earliest: string | null): string {
  return earliest && value.slice(0, 10) < earliest ? `${earliest}${value.slice(10)}` : value
}

export type FormCheck = { ok: true } | { ok: false; message: string }

/** The reissue form's checks, in order. */
export function checkReissue(remark: string, approvers: Employee[]): FormCheck {
  if (!remark) return { ok: false, message: '请填写事由' }
  if (!approvers.length) return { ok: false, message: '请选择审批人' }
  return { ok: true }
}

/** The leave and overtime form's checks, in order. */
export function checkPeriodForm(start: string, end: string, duration: number, remark: string, approvers: Employee[]): FormCheck {
  if (!start || !end) return { ok: false, message: '请选择时间段' }
  if (!(duration > 0)) return { ok: false, message: '请正确选择时间段' }
  return checkReissue(remark, approvers)
}
