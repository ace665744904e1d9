import { post } from './http'
import type { FixedStepGroup } from '@/setup/types'

/** The user's settings kept by the back end, read and written field by field. */
export interface CustomSettings {
  color?: { name: string; selected: boolean }[]
  /** `index`: the tap stamp of a size tapped while a picker ran. */
  size?: { name: string; selected: boolean; index?: number }[]
  fixedStep?: FixedStepGroup[]
  stepTags?: unknown[]
  typeStep?: unknown[]
  ticketRemark?: unknown[]
  printers?: unknown[]
}

export type CustomField = keyof CustomSettings

/** The whole record, or (with a field) just that field under its own name. */
export function getCustom(field?: CustomField, showLoading = true) {
  const data = field ? { field: field[0].toUpperCase() + field.slice(1) } : null
  return post<CustomSettings>('/index/user/getCustom', data, { showLoading })
}

/** Replaces one field's whole value; the other fields stay as they are. */
export function setCustom<K extends CustomField>(field: K, value: CustomSettings[K], showLoading = true) {
  return post<null>('/index/user/setCustom', { [field]: value }, { showLoading })
}

const fixedStepsLoads = new Set<Promise<unknown>>()

/** Marks a load of the user's fixed steps as running until it settles. */
export function whileFixedStepsLoad<T>(load: Promise<T>): Promise<T> {
  fixedStepsLoads.add(load)
  const clear = () => fixedStepsLoads.delete(load)
  load.then(clear, clear)
  return load
}

/** Resolves once no load of the fixed steps is running, so a scan decides on the list it will get. */
export async function fixedStepsSettled(): Promise<void> {
  while (fixedStepsLoads.size) await Promise.allSettled([...fixedStepsLoads])
}
