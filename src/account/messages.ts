import type { RequestMessage } from './personalTypes'

// Rules of the message screens.

/** Store keys of the hand-over from the lists to their detail screens. */
export const MESSAGE_KEY = 'message'
export const LOG_MESSAGE_KEY = 'logMessageDetail'

/** Notice groups with their own screens. */
export const QC_NOTICES = 2
export const DAILY_NOTICES = 3

/** The cooperation group, whose code may come as a number or a text. */
export const isCooperation = (code: number | string) => Number(code) === 46001

/** In delete mode a tap marks or unmarks an answered message; nothing else changes a mark. */
export function selectMessage(message: RequestMessage, deleteMode: boolean): void {
  if (deleteMode && message.isShow) message.select = !message.select
}

/** Ids of the marked messages, in list order. */
export const markedIds = (messages: RequestMessage[]) => messages.filter((m) => m.select).map((m) => m.id)

/** Drops the marked messages, walking from the end so positions still to visit stay put. */
export function removeMarked(messages: RequestMessage[]): void {
  for (let i = messages.length - 1; i >= 0; i--) if (messages[i].select) messages.splice(i, 1)
}
