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
  pull: `SELECT id, from_account AS fromAccount, payload, ts AS timestamp FROM mimc_messages
    WHERE to_account = ? AND id > ? ORDER BY id LIMIT 100`,
}

function issueToken(ctx: Ctx, account: string): string {
  const nonce = randomBytes(16).toString('hex')
  const token = createHmac('sha256', ctx.settings.mimcAppSecret).update(`${account}.${nonce}`).digest('base64url')
  ctx.db.prepare(SQL.addToken).run(token, account, Date.now())
  return token
}

function accountOf(ctx: Ctx): string | null {
  const token = ctx.body?.token
  if (typeof token !== 'string' || !token) return null
  const row = ctx.db.prepare(SQL.token).get(token) as { account: string } | undefined
  return row?.account ?? null
}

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
      return ok({ sequence: Number(id), timestamp: ts })
    })

    r.open('/api/mimc/pull', (ctx) => {
      const account = accountOf(ctx)
      if (!account) return BAD_TOKEN()
      const after = optNum(ctx.body?.after, 0, 'after', { min: 0, max: Number.MAX_SAFE_INTEGER, decimals: 0 })
      const messages = ctx.db.prepare(SQL.pull).all(account, after) as { id: number }[]
      if (messages.length) ctx.db.prepare(SQL.markSeen).run(account, messages[messages.length - 1].id)
      return ok({ messages })
    })
  },
}

export default family
