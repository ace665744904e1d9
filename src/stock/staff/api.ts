import { post } from '@/core/http'
import type { StaffModule } from './modules'

// The staff calls of one stock module: six paths under its own family.

export interface StaffMember {
  openid: string
  name: string
  avatarUrl: string
  joinTime: number
  serial: string
  mobile: string
  sex: number
}

export interface RightChild {
  name: string
  value: string
  select?: boolean
}

export interface RightGroup {
  name: string
  childs: RightChild[]
}

export const staffApi = (m: StaffModule) => ({
  getAllEmployee: (keyWord: string, isERP: boolean) => post<StaffMember[]>(`${m.family}/getAllEmployee`, { keyWord, isERP }),
  remove: (openid: string) => post(`${m.family}/delete`, { openid }),
  addUser: (openid: string) => post(`${m.family}/addUser`, { openid }),
  getAuthorize: () => post<RightGroup[]>(`${m.family}/getAuthorize`, {}),
  getAuth: (openid: string) => post<string[]>(`${m.family}/getAuth`, { openid }),
  setAuth: (openid: string, auths: string[]) => post(`${m.family}/setAuth`, { openid, auths }),
})

/** The codes of the selected chips, group by group and chip by chip in catalogue order. */
export const selectedCodes = (groups: RightGroup[]) => groups.flatMap((g) => g.childs.filter((c) => c.select).map((c) => c.value))

/** The catalogue with the chips of the held codes selected; codes the catalogue lacks are left out. */
export const withSelection = (groups: RightGroup[], held: string[]) =>
  groups.map((g) => ({ ...g, childs: g.childs.map((c) => ({ ...c, select: held.includes(c.value) })) }))
