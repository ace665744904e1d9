const leadingNumber = (part: string): number | null => {
  const m = /^\d+/.exec(part)
  return m ? Number(m[0]) : null
}

/**
 * True when `a` is the greater version: parts compared as whole numbers over the
 * shorter list, then the longer list wins. A part not starting with a digit, or an
 * empty text, gives false.
 */
export function versionCompare(a: string | null | undefined, b: string | null | undefined): boolean {
  if (!a || !b) {
    console.log('版本号不能为空')
    return false
  }
  const x = a.split('.')
  const y = b.split('.')
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const p = leadingNumber(x[i])
    const q = leadingNumber(y[i])
    if (p === null || q === null) return false
    if (p !== q) return p > q
  }
  return x.length > y.length
}
