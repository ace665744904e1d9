// The reply envelope every back-end path answers with.
export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

export const ok = <T>(data: T = null as T, message = ''): Envelope<T> => ({ code: 200, message, data })
export const fail = (code: number, message: string, data: unknown = null): Envelope => ({ code, message, data })
/** A request that needs a signed-in user arrived without one. */
export const SESSION_ENDED = 1043
