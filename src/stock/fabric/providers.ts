import type { Provider, ProviderAddress } from './types'

// Provider rules shared by the list and the editor.

/** The address parts in their order, joined with nothing between them. */
export function addressText(a: ProviderAddress | string | null | undefined): string {
  if (!a) return ''
  if (typeof a === 'string') return a
  return [a.province, a.city, a.area, a.street].map((x) => x ?? '').join('')
}

export const newProvider = (): Provider => ({ id: null, name: '', logo_url: '', contact: '', mobile: '', address: { province: '', city: '', area: '', street: '' } })

/** The first problem of a provider before it is saved, or null. */
export function providerProblem(p: Provider): string | null {
  if (!p.name.trim()) return '请输入企业名称'
  if (p.mobile && !/^\d{11}$/.test(p.mobile)) return '请输入11位手机号'
  return null
}
