/** The JSON text of every person-to-person chat message. */
export interface ChatPayload {
  version: number
  extra: { openId: string; userName: string; imageUrl: string; audioDuration: number }
  msgId: 'TEXT_1234' | 'PIC_FILE_12345' | 'AUDIO_FILE_12345'
  /** Milliseconds since the epoch, as text. */
  timestamp: string
  /** Base64 of the UTF-8 text, or of the uploaded file's address. */
  payload: string
}

/** A customer of the company (`/index/customers/getList`). */
export interface Customer {
  id: number | string
  name: string
  customerNo?: string
  /** Above 0: a partner company on the platform. */
  ltdId?: number
}
