import type { ImMessage } from '@/platform'

// The client-wide message bus of the chat: the entry carries it, the chat sign-in loads apart.

/** The service's acknowledgement of a sent message; `errMsg` set when it was refused. */
export interface ServerAck {
  packetId: string
  sequence: number
  timeStamp: number
  errMsg: string | null
}

interface Events {
  receiveP2PMsg: ImMessage
  serverAck: ServerAck
}
type Handler<E extends keyof Events> = (payload: Events[E]) => void

/** The one message bus: handlers run at once, in the order they subscribed. */
export const $eventMimc = {
  handlers: new Map<keyof Events, Handler<never>[]>(),
  on<E extends keyof Events>(event: E, handler: Handler<E>) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler as Handler<never>])
  },
  off<E extends keyof Events>(event: E, handler: Handler<E>) {
    this.handlers.set(event, (this.handlers.get(event) ?? []).filter((h) => h !== (handler as Handler<never>)))
  },
  emit<E extends keyof Events>(event: E, payload: Events[E]) {
    for (const h of (this.handlers.get(event) ?? []) as Handler<E>[]) h(payload)
  },
}
