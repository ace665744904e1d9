/*
 * Gives typed calls for the marketplace's users, posts, comments and applications, and for the
 * company styles and orders that outsourcing posts refer to. Each call passes its arguments to the
 * shared post helper and returns that result unchanged, so checking it is left to the caller. Some
 * calls let the caller choose showLoading; the others leave it to the helper.
 */
import { post } from '@/core/http'
import type { InfoClass, MarketApplication, MarketComment, MarketOrder, MarketPost, MarketStyle, MarketUser } from './types'

/**
 * The intersection makes id, name and cId required, so code working with a picked style can read
 * them without a check.
 */
export type PickedStyle = MarketStyle & { id: number; name: string; cId: string }
export type PickedOrder = MarketOrder & { id: number }

// The back end's marketplace family.

export interface PostQuery {
  class?: InfoClass
  pageIndex: number
  pageSize: number
  keyWord?: string
  onlyMe?: boolean
}

/**
 * The data may be null. refreshMarketUser passes that on as null and keeps false for a call that
 * gave no result.
 */
export const getMarketUser = (showLoading = false) => post<MarketUser | null>('/market/index/getUserInfo', null, { showLoading })
export const updateMarketUser = (user: Record<string, unknown>) => post<null>('/market/other/updateInfo', user)
export const getPostList = (q: PostQuery, showLoading = true) => post<MarketPost[]>('/market/info/getList', q, { showLoading })
export const getPost = (id: number | string) => post<MarketPost>('/market/info/detail', { id })
export const savePost = (p: MarketPost) => post<null>('/market/info/post', p)
export const deletePost = (id: number | string) => post<null>('/market/info/delInfo', { id })
export const getComments = (id: number | string) => post<MarketComment[]>('/market/info/getComments', { id })
/**
 * The body names the member reply_id, unlike the camel case of the parameter; null is sent when no
 * comment is being answered.
 */
export const addComment = (id: number | string, content: string, replyId: number | null) => post<null>('/market/info/comment', { id, content, reply_id: replyId })
export const deleteComment = (id: number) => post<null>('/market/info/delComment', { id })
export const applyTo = (id: number | string) => post<null>('/market/apply/apply', { id })
/**
 * Takes a list of classes, so one call can ask for applications to several kinds of post;
 * PostQuery holds a single class.
 */
export const getApplications = (classes: InfoClass[]) => post<MarketApplication[]>('/market/apply/applyList', { class: classes })
export const answerApplication = (id: number, isAccept: boolean) => post<null>('/market/apply/confirm', { id, isAccept })
export const getMyApplications = () => post<MarketApplication[]>('/market/apply/myApplyList', null)
export const sendSmsCode = (mobile: string) => post<null>('/index/register/verify', { mobile })
export const checkMobile = (mobile: string) => post<boolean>('/index/register/checkMobile', { mobile })


// The company's styles and built orders, for the outsourcing pickers and forms.
export interface PickerQuery {
  pageIndex: number
  pageSize: number
  keyWord?: string
  isBuild?: boolean
}
export const getStyles = (q: PickerQuery) => post<PickedStyle[]>('/index/category/getList', q)
export const getOrders = (q: PickerQuery, showLoading = true) => post<PickedOrder[]>('/index/orders/getList', q, { showLoading })
/**
 * The id is typed unknown, so a raw route query value can be passed on; nothing here checks or
 * converts it.
 */
export const getStyle = (id: unknown) => post<PickedStyle>('/index/category/get', { id })
export const getOrder = (id: unknown) => post<PickedOrder>('/index/orders/get', { id })
