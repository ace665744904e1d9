// Records of the personal centre: messages, notices, the work log, feedback, red packets,
// invitations and the academy.

/** A request of another company waiting for an answer. */
export interface RequestMessage {
  id: number
  name?: string
  content: string
  upTime: number
  isShow?: boolean
  /** Cooperation requests: the asking company's id. */
  sex?: number | string
  /** Outsource orders: the outsource order's id. */
  mobile?: number | string
  /** Client only: marked for deletion. */
  select?: boolean
  /** Client only: the lays offered while this message is being accepted. */
  machines?: { value: string; select: boolean }[]
}

export interface MessageGroup {
  code: number | string
  type: string
  first: RequestMessage
  messages: RequestMessage[]
}

export interface Notice {
  name?: string
  content: string
  createTime: number
  isShow?: boolean
}

export interface NoticeGroup {
  code: number
  title: string
  unReadCount: number
  first: Notice
  messages: Notice[]
}

export interface WorkLogType {
  name: string
  code: number | string
}

export interface WorkLogEntry {
  content: string
  createTime: number
}

export interface WorkLogQuery {
  code: string
  keyWord: string
  date: string
}

export interface FeedbackReport {
  issue: string[]
  describe: string
  screenshot: string[]
  mobile: string
  suggest: string
  time: string
}

export interface RedPacketRecord {
  type: number
  money: number
  createTime: string
}

export interface RedPacketPage {
  list: RedPacketRecord[]
  totalDraw: number
  totalGain: number
}

export interface InvitedCompany {
  id: number
  name: string
  legalPerson: string
  phone: string
  address: string
  createTime: number
}

export interface Invitation {
  stat: { money: number; withdraw: number }
  companies: InvitedCompany[]
}

export interface ShareCard {
  title: string
  content: string
  thumbs: string
  href: string
}

export interface ArticleCategory {
  id: number
  name: string
}

export interface ArticleGroup {
  groupId: number
  groupName: string
  items: ArticleCategory[]
}

export interface Article {
  id: number
  title: string
  type: string
  mediaFileUrl: string
  cover: string
  content: string
}
