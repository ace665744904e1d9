import { createServer, type Server } from './app'
import { readSettings } from './settings'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Reply = { code: number; message: string; data: any; pageItem?: number }

/** A stand-in on an in-memory database with the demo factory seeded and the test controls on. */
export const testServer = () => createServer({ ...readSettings({}), dataDir: ':memory:', test: true, clientDir: null })

/** A phone talking to the stand-in back end: JSON posts that keep the session cookie. */
export function phoneOf(server: Server) {
  let cookie = ''
  return async (path: string, body: unknown = null): Promise<Reply> => {
    const res = await server.app.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
      body: JSON.stringify(body),
    })
    const set = res.headers.get('set-cookie')
    if (set) cookie = set.split(';')[0]
    return (await res.json()) as Reply
  }
}

export type Phone = ReturnType<typeof phoneOf>

/** A phone signed in with the demo password, its first company chosen. */
export async function signedInPhone(server: Server, mobile: string): Promise<Phone> {
  const call = phoneOf(server)
  await call('/index/login/login', { mobile, password: '123456' })
  const me = await call('/index/user/fullUserInfo')
  if (me.data?.companies?.length) await call('/index/user/choiceCompany', { id: me.data.companies[0].id })
  return call
}

/** The keys of a screen's row type, listed whole: the compiler refuses a key missing or one it does not know. */
export const keysOf = <T>(all: Record<keyof T, true>): string[] => Object.keys(all).sort()
