/*
 * Gives the personal centre one typed function for each back-end request. Each passes its
 * arguments to the shared `post` as the request body and returns its result unchanged, so the
 * callers have to deal with failed calls. The type argument describes the expected data and checks
 * nothing at run time.
 */
import { post } from '@/core/http'
import type { User } from './types'
import type {
  Article,
  ArticleGroup,
  FeedbackReport,
  Invitation,
  MessageGroup,
  NoticeGroup,
  RedPacketPage,
  ShareCard,
  WorkLogEntry,
  WorkLogQuery,
  WorkLogType,
} from './personalTypes'

// Typed calls of the personal centre.

// Profile and bindings
export interface ProfileUpdate {
  name: string
  mobile: string
  verify: string
  /**
   * 1 is male, 2 is female and 0 is not stated.
   */
  sex: number
  /**
   * Empty when the password is not being changed.
   */
  password: string
}
export const updateProfile = (req: ProfileUpdate) => post<null>('/index/user/update', req)
/**
 * Each alternative names one binding, so a form can send its own field without the other two.
 */
export type BoundField = Pick<User, 'bankCard'> | Pick<User, 'aliPay'> | Pick<User, 'idCard'>
export const updateBinding = (field: BoundField) => post<null>('/index/user/updateFields', field)

// Messages and notices
export const getMessageGroups = () => post<{ data: MessageGroup[] }>('/index/Workbench/getMessageGrouop', null)
/**
 * Accepting and refusing share this path, told apart by `isAccept`; outsource orders have a
 * separate path for each answer.
 */
export const acceptCooperation = (isAccept: boolean, toLtdId: number) => post<null>('/index/customers/accept', { isAccept, toLtdId })
export const refuseOutsource = (id: number | string) => post<null>('/index/outsource/refuse', { id })
export const getMachines = (outsourceId: number | string) => post<string[]>('/index/outsource/getMachines', { outsourceId })
export const acceptOutsource = (req: { id: number | string; orderNo: string; machine: string }) => post<null>('/index/outsource/accept', req)
export const delMessages = (ids: number[]) => post<null>('/index/Workbench/delMessage', { ids })
export const getNotices = () => post<NoticeGroup[]>('/index/userlogs/get', null)
/**
 * Turns `showLoading` off for this request; the other calls here pass no options.
 */
export const readLogs = (code: number) => post<null>('/index/userlogs/readLogs', { code }, { showLoading: false })

// Work log
export const getLogConfig = () => post<WorkLogType[]>('/index/worklogs/getConfig', null)
export const getLogs = (q: WorkLogQuery) => post<WorkLogEntry[]>('/index/worklogs/get', q)

// Help and feedback
export const submitFeedback = (report: FeedbackReport) => post<null>('/index/Feedback/submit', report)

// Red packets and invitations
export const getRedpacket = () => post<number>('/index/redpack/get', {})
export const withdrawRedpacket = () => post<boolean>('/index/redpack/withdrawcash', {})
export const getRedpacketList = (pageIndex: number, pageSize: number) => post<RedPacketPage>('/index/redpack/getList', { pageIndex, pageSize })
export const getInvitation = () => post<Invitation>('/index/Invitation/getInvitation', {})
export const withdrawInvitation = () => post<boolean>('/index/invitation/withdraw', {})
export const getShareCard = () => post<ShareCard>('/index/invitation/share', {})

// Academy
export const getArticleGroups = () => post<ArticleGroup[]>('/index/forum/getGroupData', null)
/**
 * Without a category the body is empty. The loose comparison covers null and undefined, so a
 * category id of 0 is still sent.
 */
export const getArticles = (categoryId?: number) => post<Article[]>('/index/forum/get/', categoryId == null ? {} : { categoryId })
export const searchArticles = (keyWord: string) => post<Article[]>('/index/forum/search/', { keyWord })
/**
 * Same path as `getArticles`, but with an article `id` in the body the result is typed as one
 * record instead of a list.
 */
export const getArticle = (id: string) => post<Article>('/index/forum/get/', { id })
