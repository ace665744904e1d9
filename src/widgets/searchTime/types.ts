/** One search kind of the kind menu. */
export interface SearchKind {
  label: string
  value: string | number
  placeholder: string
}

/** What searchTime reports on each confirmation. */
export interface SearchRecord {
  keyWord: string
  startDate: string
  endDate: string
  /** The widget's own current-kind record, the same object every time. */
  type: SearchKind
}
