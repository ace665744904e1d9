/** Staff and warehouse of the last purchase bill submitted. */
export const PURCHASE_DATA = 'purchaseData'

/** The opening search other screens hand over in the `searchData` query (JSON text of {keyWord, startDate?, endDate?}). */
export interface SearchData {
  keyWord?: string
  startDate?: string
  endDate?: string
}

export function searchDataOf(v: unknown): SearchData | null {
  if (typeof v !== 'string' || !v) return null
  try {
    const d: unknown = JSON.parse(v)
    return d && typeof d === 'object' ? (d as SearchData) : null
  } catch {
    return null
  }
}

export const searchDataQuery = (keyWord: string) => JSON.stringify({ keyWord })
