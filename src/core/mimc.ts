import { markRaw } from 'vue'
import { App } from './app'
import { settings } from './settings'
import { platform, type ImMessage, type ImUser } from '@/platform'

// The instant-messaging sign-in; it posts what arrives on the client-wide message bus $eventMimc.

export const TOKEN_PATH = '/api/account/token'
export const TOKEN_TIMEOUT = 5000

import { $eventMimc } from './mimcEvents'

export { $eventMimc, type ServerAck } from './mimcEvents'

/** Display names of chat accounts as the contact data gives them (never as a message claims). */
export const contactNames = new Map<string, string>()
export function rememberContacts(list: { openId?: string; account?: string; userName?: string }[]): void {
  for (const c of list) {
    const account = c.account || c.openId
    if (account && c.userName) contactNames.set(account, c.userName)
  }
}

/** The sender's name from the contact data; asked of the back end when not known yet. */
async function senderName(account: string): Promise<string> {
  const known = contactNames.get(account)
  if (known !== undefined) return known
  // A background look-up: a failure only leaves the name out.
  try {
    const res = await fetch(App.phpHost + '/chat/friend/getMsgList', {
      method: 'POST',
      credentials: 'include',
      headers: { 'Content-Type': 'application/json; charset=utf-8', client: 'App' },
      body: JSON.stringify({ list: [{ account }] }),
    })
    const reply = (await res.json()) as { code?: number; data?: unknown }
    if (reply?.code === 200 && Array.isArray(reply.data)) rememberContacts(reply.data as { account?: string; userName?: string }[])
  } catch {
    // no name
  }
  return contactNames.get(account) ?? ''
}

interface TokenReply {
  data?: { token?: string }
}

/** Asks the token address for a token of this account; null on any failure or after 5000 ms. */
async function requestToken(appAccount: string): Promise<TokenReply | null> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), TOKEN_TIMEOUT)
  try {
    const res = await fetch((settings.mimcTokenHost || App.phpHost) + TOKEN_PATH, {
      method: 'POST',
      credentials: 'include',
      signal: abort.signal,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      // The secret is the token address's own: it never travels from the client.
      body: JSON.stringify({ appId: settings.mimcAppId, appKey: settings.mimcAppKey, appAccount }),
    })
    const reply = (await res.json()) as TokenReply | null
    return typeof reply?.data?.token === 'string' && reply.data.token ? reply : null
  } catch {
    return null
  } finally {
    clearTimeout(timer)
  }
}

interface ChatPayload {
  msgId?: string
  payload?: string
  extra?: { openId?: string; userName?: string }
}

function readPayload(text: string): ChatPayload {
  try {
    const p = JSON.parse(text) as unknown
    return p && typeof p === 'object' ? (p as ChatPayload) : {}
  } catch {
    return {}
  }
}

function decodeBase64(text: string): string {
  try {
    return new TextDecoder().decode(Uint8Array.from(atob(text), (c) => c.charCodeAt(0)))
  } catch {
    return ''
  }
}

/** The text of a local notification for a chat message. */
export function notificationText(chat: ChatPayload): string {
  const content =
    chat.msgId === 'PIC_FILE_12345' ? '[图片]' : chat.msgId === 'AUDIO_FILE_12345' ? '[语音]' : decodeBase64(chat.payload ?? '')
  return `${chat.extra?.userName ?? ''}：${content}`
}

function notify(chat: ChatPayload, name: string) {
  if (!App.thisChat) platform.notifications.show(notificationText({ ...chat, extra: { userName: name } }), '')
}

function onP2PMessage(msg: ImMessage) {
  // Only the service's sender account tells who wrote; the payload's claims are not trusted.
  if (!msg.fromAccount || msg.fromAccount === App.user?.openId) return
  const chat = readPayload(msg.payload)
  $eventMimc.emit('receiveP2PMsg', msg)
  App.isChatReddot = true
  const known = contactNames.get(msg.fromAccount)
  if (known !== undefined) notify(chat, known)
  else void senderName(msg.fromAccount).then((name) => notify(chat, name))
}

let latest = 0

/** Signs the signed-in user in to the chat service; silent when the token cannot be had. */
export async function mimcLogin(): Promise<void> {
  const openId = App.user?.openId
  if (!openId) return
  const tag = ++latest
  const reply = await requestToken(openId)
  // A later sign-in, or another user, makes this reply stale.
  if (!reply || tag !== latest || App.user?.openId !== openId) return
  App.mimcToken = reply.data!.token
  // A replaced service user is logged out first, so it neither receives nor logs in again.
  const previous = App.mimcUser
  if (previous) previous.logout()
  // Kept raw in the reactive session, so identity checks see the kit's own object.
  const user: ImUser = markRaw(platform.im.createUser(settings.mimcAppId, openId))
  user.registerFetchToken(() => reply)
  user.registerStatusChange((online, errType, reason, desc) => {
    if (online) console.log('login succeed')
    else console.log('login failed.errReason=' + reason + ',errDesc=' + desc + ',errType=' + errType)
  })
  user.registerP2PMsg(onP2PMessage)
  user.registerServerAck((packetId, sequence, timeStamp, errMsg) => $eventMimc.emit('serverAck', { packetId, sequence, timeStamp, errMsg }))
  user.registerDisconn(() => {
    console.log('disconnect')
    if (App.user?.openId && App.mimcUser === user) user.login()
  })
  App.mimcUser = user
  user.login()
}
