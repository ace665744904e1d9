/*
 * Answers the chat screens by joining stored messages with the users table and the read marks in
 * chat_reads. A mark is the highest message id a user has read from one partner; unread means a
 * greater id from that partner. Reading a conversation moves the mark, and the next message list
 * counts from there. The colleague list uses the company's members instead and touches no
 * messages.
 */
import { ok } from '../envelope.js'
import type { AuthedCtx, Family } from '../family.js'
import { list, record, text } from '../inputs.js'
import { userById } from './account.js'

// The chat's contacts and unread marks, over the messages the chat service stand-in keeps.

const SQL = {
  user: `SELECT open_id AS openId, name AS userName, image_url AS imageUrl FROM users WHERE open_id = ?`,
  last: `SELECT payload, ts FROM mimc_messages WHERE (from_account = @me AND to_account = @peer) OR (from_account = @peer AND to_account = @me)
    ORDER BY id DESC LIMIT 1`,
  unread: `SELECT count(*) AS n FROM mimc_messages WHERE from_account = @peer AND to_account = @me
    AND id > COALESCE((SELECT last_id FROM chat_reads WHERE open_id = @me AND partner = @peer), 0)`,
  read: `INSERT INTO chat_reads (open_id, partner, last_id) VALUES (@me, @peer,
      COALESCE((SELECT MAX(id) FROM mimc_messages WHERE from_account = @peer AND to_account = @me), 0))
    ON CONFLICT (open_id, partner) DO UPDATE SET last_id = excluded.last_id`,
  colleagues: `SELECT u.open_id AS openId, u.name AS userName, u.image_url AS imageUrl FROM members m JOIN users u ON u.id = m.user_id
    WHERE m.company_id = ? AND m.is_duty = 1 AND u.id <> ? AND (? = '' OR instr(u.name, ?) > 0) ORDER BY m.rowid`,
  company: `SELECT name FROM companies WHERE id = ?`,
}

/** The last message as text: pictures and voice by their kind. */
function lastText(payload: string): string {
  try {
    // A payload of JSON null parses, but reading msgId from it throws and ends in the catch as
    // well.
    const p = JSON.parse(payload) as { msgId?: string; payload?: string }
    if (p.msgId === 'PIC_FILE_12345') return '[图片]'
    if (p.msgId === 'AUDIO_FILE_12345') return '[语音]'
    // The text itself is Base64 inside the JSON; a missing payload becomes an empty text.
    return Buffer.from(String(p.payload ?? ''), 'base64').toString('utf8')
  } catch {
    return ''
  }
}

/**
 * Relies on the signed-in user having a row in users; there is no fallback.
 */
const myOpenId = (ctx: AuthedCtx) => userById(ctx, ctx.userId)!.open_id

const family: Family = {
  name: 'chat',
  order: 91,
  schema: `CREATE TABLE IF NOT EXISTS chat_reads (open_id TEXT NOT NULL, partner TEXT NOT NULL, last_id INTEGER NOT NULL, PRIMARY KEY (open_id, partner));`,
  routes(r) {
    // The service's conversations as rows: names and avatars from the users, counts from the read marks.
    r.user('/chat/friend/getMsgList', (ctx) => {
      const me = myOpenId(ctx)
      const contacts = list(record(ctx.body).list, (c) => text(record(c).account, 'account', { max: 64 }), '会话', 1000)
      const rows = contacts.flatMap((peer) => {
        const u = ctx.db.prepare(SQL.user).get(peer) as { openId: string; userName: string; imageUrl: string } | undefined
        // The newest message in either direction, chosen by id, so equal timestamps cannot swap
        // the order.
        const last = ctx.db.prepare(SQL.last).get({ me, peer }) as { payload: string; ts: number } | undefined
        if (!u || !last) return []
        // Without a mark the query compares with 0, so all of the peer's messages count: ids 1, 2,
        // 3 give 3, and after a mark of 3 they give 0.
        const { n } = ctx.db.prepare(SQL.unread).get({ me, peer }) as { n: number }
        return [{ ...u, account: peer, timestamp: last.ts, message: lastText(last.payload), unReadCount: n }]
      })
      return ok(rows)
    })

    r.user('/chat/friend/readMessage', (ctx) => {
      const peer = text(ctx.body?.openId, 'openId', { required: true, max: 64 })
      // Inserts or overwrites the one mark per pair; with no message from the peer it stores 0.
      ctx.db.prepare(SQL.read).run({ me: myOpenId(ctx), peer })
      return ok()
    })

    // The colleagues of the chosen company, as one group.
    r.company('/chat/friend/getFriends', (ctx) => {
      const kw = text(ctx.body?.keyWord, '关键字')
      // The keyword is bound twice: an empty one switches the name filter off, otherwise it must
      // occur in the name. The caller is left out.
      const colleagues = ctx.db.prepare(SQL.colleagues).all(ctx.companyId, ctx.userId, kw, kw)
      const { name } = ctx.db.prepare(SQL.company).get(ctx.companyId) as { name: string }
      return ok(colleagues.length ? [{ groupName: name, list: colleagues }] : [])
    }, { anyMember: 'chat' })

    // No customer-service staff in the stand-in.
    r.user('/chat/friend/getServicers', () => ok([]))
  },
}

export default family
