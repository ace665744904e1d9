import type { MarketPost, MarketTag } from './types'

// The rules of the publish forms: address, jobs and the region of a loaded post.

export const CONTENT_MAX = 666
export const PICTURES_MAX = 9

export const QUICK_JOBS = [
  '电脑平车', '带刀平车', '三线包缝', '四线包缝', '五线包缝', '冚车', '多针机', '腰头机', '上腰机', '埋夹机',
  '钮门机', '圆头锁眼机', '订扣机', '双针机', '曲缝机', 'QC(质检)', '剪线头', '打烫', '包装', '杂工',
]

/** The post's address fields from a picked region and a street; empty until a region of three names is picked. */
export function addressOf(region: string[] | null, street: string): Pick<MarketPost, 'address' | 'address_raw'> {
  if (!region || region.length !== 3) return { address: '', address_raw: [] }
  return { address: region.join('') + street, address_raw: [...region, street] }
}

/** The region and street an edited post starts with, or null when it has none. */
export function regionOf(p: Pick<MarketPost, 'address' | 'address_raw'>): { region: string[]; street: string } | null {
  const raw = p.address_raw ?? []
  if (!p.address || raw.length < 3) return null
  return { region: raw.slice(0, 3), street: raw[3] ?? '' }
}

/** Why a typed job cannot be added; null when it can. A typed "0" passes. */
export function jobProblem(name: string, num: string | number | null | undefined): string | null {
  if (!name.trim()) return '请填写岗位名称'
  if (num == null || String(num).trim() === '') return '请填写人数'
  return null
}

/** Sets a job's count: a known name keeps its place, a new one goes last. */
export function setJob(jobs: MarketTag[], name: string, num: MarketTag['num']): MarketTag[] {
  const at = jobs.findIndex((j) => j.name === name)
  if (at < 0) return [...jobs, { name, num }]
  return jobs.map((j, k) => (k === at ? { name, num } : j))
}

/** Quick add: one more of a known job, or the job with 1. */
export function quickAdd(jobs: MarketTag[], name: string): MarketTag[] {
  const known = jobs.find((j) => j.name === name)
  return setJob(jobs, name, known ? Number(known.num) + 1 : 1)
}
