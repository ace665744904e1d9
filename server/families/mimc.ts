/*
 * Keeps a small message service in three tables: issued tokens, the highest message id each
 * account has pulled, and the messages. A signed-in user trades the application id and key for a
 * token bound to his own account, and the later calls find their account through that token, from
 * the body or the token header. Sending appends a row; pulling reads rows above an id and moves
 * the account's mark. Log-in returns that mark as the place to pull from, and logout revokes the
 * token so that its next lookup fails.
 */
import { createHmac, randomBytes } from 'node:crypto'
import { fail, ok } from '../envelope.js'
import type { AuthedCtx, Ctx, Family } from '../family.js'
import { userById } from './account.js'
import { optNum, text } from '../inputs.js'

// The stand-in of the instant-messaging cloud service: the token address (which holds
// the application secret) and the service the client kit logs in to, sends to and pulls from.

const SQL = {
  addToken: `INSERT INTO mimc_tokens (token, account, created) VALUES (?, ?, ?)`,
  token: `SELECT account FROM mimc_tokens WHERE token = ? AND revoked = 0`,
  revoke: `UPDATE mimc_tokens SET revoked = 1 WHERE token = ?`,
  seen: `SELECT last_pulled FROM mimc_accounts WHERE account = ?`,
  markSeen: `INSERT INTO mimc_accounts (account, last_pulled) VALUES (?, ?)
    ON CONFLICT(account) DO UPDATE SET last_pulled = MAX(last_pulled, excluded.last_pulled)`,
  send: `INSERT INTO mimc_messages (from_account, to_account, payload, packet_id, ts) VALUES (?, ?, ?, ?, ?)`,
  contacts: `SELECT CASE WHEN from_account = @me THEN to_account ELSE from_account END AS account, MAX(id) AS last, MAX(ts) AS timestamp
    FROM mimc_messages WHERE from_account = @me OR to_account = @me GROUP BY account ORDER BY last DESC`,
  history: `SELECT id, from_account AS fromAccount, to_account AS toAccount, payload, ts FROM mimc_messages
    WHERE ((from_account = @me AND to_account = @peer) OR (from_account = @peer AND to_account = @me)) AND (ts < @before OR (ts = @before AND id < @beforeId))
    ORDER BY ts DESC, id DESC LIMIT @count`,
  pull: `SELECT id, from_account AS fromAccount, payload, ts AS timestamp FROM mimc_messages
    WHERE to_account = ? AND id > ? ORDER BY id LIMIT 100`,
}

function issueToken(ctx: Ctx, account: string): string {
  const nonce = randomBytes(16).toString('hex')
  // The digest covers the account and a fresh nonce, so two requests for one account give
  // different tokens. The nonce is not stored: a token counts because its row exists and is not
  // revoked, not by recomputing the digest.
  const token = createHmac('sha256', ctx.settings.mimcAppSecret).update(`${account}.${nonce}`).digest('base64url')
  ctx.db.prepare(SQL.addToken).run(token, account, Date.now())
  return token
}

function accountOf(ctx: Ctx): string | null {
  // Null covers a missing or non-text token, an unknown one and a revoked one alike, so callers
  // give the same 401 for all of them.
  const token = ctx.body?.token
  if (typeof token !== 'string' || !token) return null
  const row = ctx.db.prepare(SQL.token).get(token) as { account: string } | undefined
  return row?.account ?? null
}

/** The account of the token in the request's \`token\` header (the REST calls). */
function accountOfHeader(ctx: Ctx): string | null {
  const token = ctx.hono.req.header('token')
  if (!token) return null
  const row = ctx.db.prepare(SQL.token).get(token) as { account: string } | undefined
  return row?.account ?? null
}

/**
 * Zero for an account that has never pulled, which lies below every message id because the ids
 * start at 1.
 */
const lastPulled = (ctx: Ctx, account: string) =>
  (ctx.db.prepare(SQL.seen).get(account) as { last_pulled: number } | undefined)?.last_pulled ?? 0

const BAD_TOKEN = () => fail(401, 'token无效')

const family: Family = {
  name: 'mimc',
  order: 90,
  schema: `
CREATE TABLE IF NOT EXISTS mimc_tokens (token TEXT PRIMARY KEY, account TEXT NOT NULL, created INTEGER NOT NULL, revoked INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS mimc_accounts (account TEXT PRIMARY KEY, last_pulled INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS mimc_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT, from_account TEXT NOT NULL, to_account TEXT NOT NULL,
  payload TEXT NOT NULL, packet_id TEXT, ts INTEGER NOT NULL
);`,
  routes(r) {
    // Tokens only for the application and only for the account of the session's own user.
    r.user('/api/account/token', (ctx: AuthedCtx) => {
      const { appId, appKey, appAccount } = ctx.body ?? {}
      if (appId !== ctx.settings.mimcAppId || appKey !== ctx.settings.mimcAppKey) return fail(401, '应用信息不正确')
      const me = userById(ctx, ctx.userId)
      if (!me || appAccount !== me.open_id) return fail(403, '只能为当前登录用户申请token')
      return ok({ appId, appAccount, token: issueToken(ctx, me.open_id) })
    })

    r.open('/api/mimc/login', (ctx) => {
      const account = accountOf(ctx)
      return account ? ok({ account, last: lastPulled(ctx, account) }) : BAD_TOKEN()
    })

    r.open('/api/mimc/logout', (ctx) => {
      if (!accountOf(ctx)) return BAD_TOKEN()
      ctx.db.prepare(SQL.revoke).run(ctx.body!.token)
      return ok()
    })

    r.open('/api/mimc/send', (ctx) => {
      const account = accountOf(ctx)
      if (!account) return BAD_TOKEN()
      const { toAccount, payload, packetId } = ctx.body!
      if (typeof toAccount !== 'string' || !toAccount || toAccount.length > 64 || typeof payload !== 'string') return fail(400, '消息格式错误')
      const ts = Date.now()
      const id = ctx.db.prepare(SQL.send).run(account, toAccount, payload, text(packetId, 'packetId'), ts).lastInsertRowid
      // The row id serves as the sequence. It may arrive as a bigint, which JSON cannot hold, so
      // it is turned into a number.
      return ok({ sequence: Number(id), timestamp: ts })
    })

    // The account's conversations, newest first.
    r.open('/api/contact/v2', (ctx) => {
      const me = accountOfHeader(ctx)
      if (!me) return BAD_TOKEN()
      return ok({ contacts: ctx.db.prepare(SQL.contacts).all({ me }) })
    })

    // A page of one conversation older than \`utcToTime\`, oldest first; payloads in Base64.
    r.open('/api/msg/p2p/queryOnCount/v2', (ctx) => {
      const me = accountOfHeader(ctx)
      if (!me) return BAD_TOKEN()
      const b = ctx.body ?? {}
      if (b.fromAccount !== me) return fail(403, '只能查询自己的消息')
      const peer = text(b.toAccount, 'toAccount', { required: true, max: 64 })
      // The cursor is a time, or the "time:id" this path hands out, so messages of one millisecond are not skipped.
      const cursor = /^(\d+):(\d+)$/.exec(String(b.utcToTime ?? ''))
      // Without a time the bound is one millisecond past now, because the query asks for times
      // strictly below it and would otherwise miss a message stored in this very millisecond.
      const before = cursor ? Number(cursor[1]) : optNum(b.utcToTime, Date.now() + 1, 'utcToTime', { min: 0, max: Number.MAX_SAFE_INTEGER, decimals: 0 })
      // With a plain time no id is below 0, so rows of exactly that time stay out.
      const beforeId = cursor ? Number(cursor[2]) : 0
      const count = optNum(b.count, 50, 'count', { min: 1, max: 200, decimals: 0 })
      // The query takes the newest rows below the cursor, then the page is turned to oldest first,
      // which makes rows[0] the right source for the next cursor. With ids 5, 6 and 7 all at time
      // 1000 and a count of 2, the page holds 6 and 7 and hands out 1000:6, and the next page
      // finds 5.
      const rows = (ctx.db.prepare(SQL.history).all({ me, peer, before, beforeId, count }) as { id: number; fromAccount: string; toAccount: string; payload: string; ts: number }[]).reverse()
      const messages = rows.map((m) => ({ fromAccount: m.fromAccount, toAccount: m.toAccount, payload: Buffer.from(m.payload, 'utf8').toString('base64'), ts: String(m.ts) }))
      return ok({ messages, row: messages.length, timestamp: rows.length ? `${rows[0].ts}:${rows[0].id}` : String(b.utcToTime ?? before) })
    })

    r.open('/api/mimc/pull', (ctx) => {
      const account = accountOf(ctx)
      if (!account) return BAD_TOKEN()
      const after = optNum(ctx.body?.after, 0, 'after', { min: 0, max: Number.MAX_SAFE_INTEGER, decimals: 0 })
      const messages = ctx.db.prepare(SQL.pull).all(account, after) as { id: number }[]
      // Rows come in id order, so the last has the highest id. The statement keeps the larger
      // value, so pulling again from 0 does not lower the mark. A pull returns at most 100 rows:
      // 250 waiting messages take three pulls, each after the last id of the one before.
      if (messages.length) ctx.db.prepare(SQL.markSeen).run(account, messages[messages.length - 1].id)
      return ok({ messages })
    })
  },
}

export default family
