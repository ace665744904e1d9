/** The entries of `list` that hold the keyword in all small letters or all capitals, taken as plain text. */
export function filterEntries(list: string[], keyword: string): string[] {
  if (!keyword) return list
  const lower = keyword.toLowerCase()
  const upper = keyword.toUpperCase()
  return list.filter((e) => e.includes(lower) || e.includes(upper))
}

/** The tag list with a freely typed text added, or null when the text adds nothing. */
export function withTag(tags: (string | number)[], text: string, max: number): string[] | null {
  if (!text || tags.length >= max || tags.some((t) => String(t) === text)) return null
  return [...tags.map(String), text]
}
