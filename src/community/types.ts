/** The JSON text of every person-to-person chat message. */
export interface ChatPayload {
  version: number
  extra: { openId: string; userName: string; imageUrl?: string | null; audioDuration: number }
  msgId: 'TEXT_1234' | 'PIC_FILE_12345' | 'AUDIO_FILE_12345'
  /** Milliseconds since the epoch, as text. */
  timestamp: string
  /** Base64 of the UTF-8 text, or of the uploaded file's address. */
  payload: string
}

/** The module tags of a customer, in their order. */
export const CUSTOMER_TAGS = ['主系统', '成品进销存', '布料进销存', '辅料进销存'] as const
export type CustomerTag = (typeof CUSTOMER_TAGS)[number]

export interface CustomerAddress {
  province: string
  city: string
  area: string
  street: string
}

/** A linked employee of a customer or group. */
export interface LinkedEmployee {
  openid: string
  name: string
}

/** A customer or supplier of the company. */
export interface Customer {
  id: number | string
  name: string
  customerNo?: string
  /** Above 0: a partner company on the platform. */
  ltdId?: number | string
  tag?: CustomerTag[] | null
  contact?: string
  mobile?: string
  /** A record on the wire; the lists keep it joined into one text. */
  address?: CustomerAddress | string
  remark?: string
  logoUrl?: string
  users?: LinkedEmployee[]
}

/** A company found on the platform. */
export interface FoundCompany {
  id: number
  name: string
  logoUrl?: string
  address?: string
}

/** A row of the group list. */
export interface CustomerGroupRow {
  group_id?: number
  group_name: string
  items?: unknown[]
}

export interface CustomerGroupDetail {
  id: number
  group_name: string
  customers: Customer[]
  users: LinkedEmployee[]
}

export interface CustomerGroupSave {
  id?: number
  group_name: string
  customerIds: (number | string)[]
  openids: string[]
}

/** A person to chat with; conversation rows carry the last message and the unread count. */
export interface ChatContact {
  openId: string
  userName: string
  imageUrl?: string
  account?: string
  timestamp?: number | string
  message?: string
  unReadCount?: number
}

export interface ContactGroup {
  groupName: string
  list: ChatContact[]
  thisGroup?: boolean
}

export type ChatKind = 'text' | 'image' | 'audio'
/** Where a sent message stands: waiting for the service, accepted, or refused. */
export type SendState = 'pending' | 'sent' | 'failed'

/** One entry of a conversation. */
export interface ChatMessage {
  fromAccount: string
  message: string
  imageUrl?: string
  /** The sender's own time in the payload; the same in the live delivery and the history. */
  sentAt?: string
  type: ChatKind
  time: number | string
  audioDuration: number
  play: boolean
  unread?: boolean
  /** The user's own messages sent on this visit. */
  state?: SendState
  packetId?: string
}
