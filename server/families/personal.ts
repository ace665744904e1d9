/*
 * Supplies one server family: its tables, its demo rows and its routes. A handler checks the body
 * with the input helpers, runs SQL limited to ctx.companyId, ctx.userId or both where the rows
 * belong to someone, and replies through ok or fail. Request messages move one way, from waiting
 * (is_show 0) to answered (1), and answer() is the gate that both cooperation and outsource
 * replies pass before anything else is written. Outsource replies also call answerOrder inside the
 * same transaction, so message and order change together. Money is kept in whole cents and turned
 * into yuan only in replies.
 */
import { fail, ok } from '../envelope.js'
import type { AuthedCtx, Family } from '../family.js'
import { bool, id, int, list, NAME_MAX, optId, REMARK_MAX, text } from '../inputs.js'
import { json, type DB } from '../db.js'
import { demoCompanyId, userById } from './account.js'
import { answerOrder } from './outsource.js'
import { factoryTime } from '../clock.js'

// The personal centre: request messages and notices, the work log, feedback, red packets,
// invitations and the academy's articles.

/** Group code of cooperation requests; every other code is an outsource order. */
export const COOPERATION = 46001
const OUTSOURCE = 46002
const GROUP_TITLES: Record<number, string> = { [COOPERATION]: '合作申请', [OUTSOURCE]: '外发订单' }
const NOTICE_TITLES: Record<number, string> = { 1: '系统通知', 2: '质检返工', 3: '日报汇总' }
const LOG_TYPES = [
  { name: '登记日志', code: 1 },
  { name: '订单日志', code: 2 },
  { name: '工资日志', code: 3 },
]
/**
 * Serves twice in the feedback route: as the list of accepted kinds and, by its length, as the
 * most entries one report may send.
 */
const FEEDBACK_KINDS = ['卡顿', '界面错位', '界面加载慢', '登记出错', '出货出错', '其他']
/** Smallest withdrawal, in cents. */
const MIN_WITHDRAW = 100
/**
 * Both the default page size and the largest one a client may ask for.
 */
const PAGE_MAX = 1000
/**
 * For output only: 1250 becomes 12.5. Keep sums and comparisons in cents, where they stay exact.
 */
const yuan = (cents: number) => cents / 100

/**
 * A row as stored. is_show is 0 while the request waits and 1 once answered. A cooperation request
 * fills from_company and an outsource order fills outsource_id; the seed leaves the other at 0.
 * machines is a JSON array kept as text.
 */
interface MessageRow {
  id: number
  code: number
  name: string
  content: string
  up_time: number
  is_show: number
  from_company: number
  outsource_id: number
  machines: string
}

/**
 * The id a client needs for its reply travels under a field that depends on the kind: sex holds
 * the asking company and comes back as toLtdId, mobile holds the outsource id and comes back as
 * outsourceId or id. Renaming either breaks clients that read them.
 */
const messageRecord = (m: MessageRow) => ({
  id: m.id,
  name: m.name,
  content: m.content,
  upTime: m.up_time,
  isShow: !!m.is_show,
  ...(m.code === COOPERATION ? { sex: m.from_company } : { mobile: m.outsource_id }),
})

/**
 * The query does the sorting and the Map keeps insertion order, so groups come out by code with
 * the newest message first in each. A group exists only once a row has been put in it, so ms[0] is
 * there; a company without messages gets an empty list.
 */
function messageGroups(ctx: AuthedCtx) {
  const rows = ctx.db
    .prepare(`SELECT * FROM request_messages WHERE company_id = ? ORDER BY code, up_time DESC, id DESC`)
    .all(ctx.companyId) as MessageRow[]
  const groups = new Map<number, MessageRow[]>()
  for (const m of rows) groups.set(m.code, [...(groups.get(m.code) ?? []), m])
  return [...groups].map(([code, ms]) => ({
    code,
    type: GROUP_TITLES[code] ?? '消息',
    first: messageRecord(ms[0]),
    messages: ms.map(messageRecord),
  }))
}

/** Marks a waiting request answered; false when there is none. */
function answer(ctx: AuthedCtx, where: string, value: number): boolean {
  // The is_show = 0 condition makes the check and the mark one statement, so of two replies to the
  // same request only the first sees a change. where is pasted into the SQL and must stay a column
  // name written in this code, never input; value is bound. value must be a real id, because rows
  // of the other kind hold 0 in that column. If several waiting rows share the value, all are
  // marked at once.
  return (
    ctx.db
      .prepare(`UPDATE request_messages SET is_show = 1 WHERE company_id = ? AND is_show = 0 AND ${where} = ?`)
      .run(ctx.companyId, value).changes > 0
  )
}

interface NoticeRow {
  id: number
  code: number
  name: string
  content: string
  create_time: number
  is_read: number
}

/**
 * Notices belong to one user within one company. Whether they were read shows only in unReadCount;
 * each notice itself carries a constant isShow of false. The seeded group 1 starts with a count of
 * 2, drops to 0 after readLogs and still lists both messages.
 */
function noticeGroups(ctx: AuthedCtx) {
  const rows = ctx.db
    .prepare(`SELECT * FROM notices WHERE company_id = ? AND user_id = ? ORDER BY code, create_time DESC, id DESC`)
    .all(ctx.companyId, ctx.userId) as NoticeRow[]
  const groups = new Map<number, NoticeRow[]>()
  for (const n of rows) groups.set(n.code, [...(groups.get(n.code) ?? []), n])
  const notice = (n: NoticeRow) => ({ name: n.name, content: n.content, createTime: n.create_time, isShow: false })
  return [...groups].map(([code, ns]) => ({
    code,
    title: NOTICE_TITLES[code] ?? '通知',
    unReadCount: ns.filter((n) => !n.is_read).length,
    first: notice(ns[0]),
    messages: ns.map(notice),
  }))
}

/** Counts of the home function list: waiting requests (`system`) and unread notices (`log`). */
export function unreadCounts(ctx: AuthedCtx): { system: number; log: number } {
  // Waiting requests are counted for the whole company, unread notices for the calling user alone.
  // No right is checked here, so a caller that must hide system from some members has to leave it
  // out itself.
  const system = ctx.db.prepare(`SELECT count(*) AS n FROM request_messages WHERE company_id = ? AND is_show = 0`).get(ctx.companyId) as { n: number }
  const log = ctx.db
    .prepare(`SELECT count(*) AS n FROM notices WHERE company_id = ? AND user_id = ? AND is_read = 0`)
    .get(ctx.companyId, ctx.userId) as { n: number }
  return { system: system.n, log: log.n }
}

/**
 * A user without an account row reads as an empty account. Nothing is inserted, so such a user
 * sees 0 and is refused a withdrawal by the minimum.
 */
const redpackOf = (ctx: AuthedCtx) =>
  (ctx.db.prepare(`SELECT balance, followed FROM redpack_accounts WHERE user_id = ?`).get(ctx.userId) as
    | { balance: number; followed: number }
    | undefined) ?? { balance: 0, followed: 0 }

/**
 * money is what can still be withdrawn, withdrawn the running total already taken, both in cents.
 * A missing row counts as zero for both.
 */
const inviteOf = (ctx: AuthedCtx) =>
  (ctx.db.prepare(`SELECT money, withdrawn FROM invite_accounts WHERE user_id = ?`).get(ctx.userId) as
    | { money: number; withdrawn: number }
    | undefined) ?? { money: 0, withdrawn: 0 }

interface ArticleRow {
  id: number
  title: string
  type: string
  media_url: string
  cover: string
  content: string
}
const articleRecord = (a: ArticleRow) => ({ id: a.id, title: a.title, type: a.type, mediaFileUrl: a.media_url, cover: a.cover, content: a.content })

/**
 * Milliseconds, the unit of every time column here.
 */
const DAY = 24 * 3600 * 1000

/**
 * The two partner companies are inserted first because the cooperation requests need their new
 * ids. is_show is not given, so its default of 0 leaves all four requests waiting.
 */
function seedMessages(db: DB, companyId: number, now: number) {
  const add = db.prepare(
    `INSERT INTO request_messages (company_id, code, name, content, up_time, from_company, outsource_id, machines) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const partner = Number(db.prepare(`INSERT INTO companies (name, addr) VALUES ('锦绣制衣', '浙江省杭州市')`).run().lastInsertRowid)
  const other = Number(db.prepare(`INSERT INTO companies (name, addr) VALUES ('恒达服饰', '江苏省苏州市')`).run().lastInsertRowid)
  add.run(companyId, COOPERATION, '锦绣制衣', '申请与贵公司建立合作关系', now - 2 * 3600_000, partner, 0, '[]')
  add.run(companyId, COOPERATION, '恒达服饰', '申请与贵公司建立合作关系', now - DAY, other, 0, '[]')
  // Here from_company is 0 and the outsource id is filled, the reverse of the two rows above. The
  // ages matter too: the newest row of each group is the one shown as first.
  add.run(companyId, OUTSOURCE, '锦绣制衣', '外发订单：女式衬衫 500件', now - 3600_000, 0, 9001, JSON.stringify(['1']))
  add.run(companyId, OUTSOURCE, '恒达服饰', '外发订单：男式夹克 300件', now - 3 * 3600_000, 0, 9002, JSON.stringify(['1', '2', '3']))
}

/**
 * Each user gets own copies, unread by default: two under code 1 and one each under codes 2 and 3.
 */
function seedNotices(db: DB, companyId: number, userIds: number[], now: number) {
  const add = db.prepare(`INSERT INTO notices (company_id, user_id, code, name, content, create_time) VALUES (?, ?, ?, ?, ?, ?)`)
  for (const userId of userIds) {
    add.run(companyId, userId, 1, '系统', '欢迎使用Corvana手机助理', now - DAY)
    add.run(companyId, userId, 1, '系统', '本月工资已结算，请到工资统计查看', now - 3600_000)
    add.run(companyId, userId, 2, '质检', '菲号 1001 袖口不良，请返工', now - 1800_000)
    add.run(companyId, userId, 3, '日报', '昨日完成 1200 件', now - 600_000)
  }
}

/**
 * The codes are those of LOG_TYPES, so each type the client can pick has at least one entry.
 */
function seedLogs(db: DB, companyId: number, now: number) {
  const add = db.prepare(`INSERT INTO work_logs (company_id, code, content, create_time) VALUES (?, ?, ?, ?)`)
  add.run(companyId, 1, '李师傅 登记 工序 上袖 30件', now - 3600_000)
  add.run(companyId, 1, '李师傅 撤销 工序 锁眼 10件', now - 1800_000)
  add.run(companyId, 2, '王经理 新建订单 DD2024001', now - DAY)
  add.run(companyId, 3, '王经理 结算工资 2024-3', now - 2 * DAY)
}

/** An article body with pictures, a link, and active content the client must never run. */
const GUIDE_HTML = `<h3>扫菲登记</h3><p>打开<strong>扫菲</strong>页面，对准菲票二维码即可登记工序。</p>
<p><img src="./images/no_image.png" alt="示意图" onerror="window.__articleRan = 'onerror'"></p>
<script>window.__articleRan = 'script'</script>
<p>更多说明见 <a href="https://example.com/help">帮助中心</a>。</p>`

/**
 * Inserts run from group to category to article, since each level stores the id of the one above.
 * The first group holds two categories, scan then video, and clients see them in that order
 * because the lists sort by id.
 */
function seedArticles(db: DB) {
  const addGroup = db.prepare(`INSERT INTO article_groups (name) VALUES (?)`)
  const addCategory = db.prepare(`INSERT INTO article_categories (group_id, name) VALUES (?, ?)`)
  const addArticle = db.prepare(`INSERT INTO articles (category_id, title, type, media_url, cover, content) VALUES (?, ?, ?, ?, ?, ?)`)
  const basics = Number(addGroup.run('入门教程').lastInsertRowid)
  const manage = Number(addGroup.run('管理教程').lastInsertRowid)
  const scan = Number(addCategory.run(basics, '扫菲登记').lastInsertRowid)
  const video = Number(addCategory.run(basics, '视频教程').lastInsertRowid)
  const salary = Number(addCategory.run(manage, '工资结算').lastInsertRowid)
  addArticle.run(scan, '如何扫菲登记', 'image', './images/no_image.png', '', GUIDE_HTML)
  addArticle.run(video, '一分钟了解Corvana', 'video', './academy/intro.webm', '', '<p>视频教程：一分钟了解Corvana。</p>')
  addArticle.run(salary, '月底如何结算工资', 'image', './images/no_image.png', '', '<p>进入<em>工资统计</em>，选择月份后点击结算。</p>')
}

/**
 * The schema's IF NOT EXISTS leaves an existing table as it is, so a column edited in this text
 * does not reach a database that already has the table. Defaults set the starting state: is_show
 * and is_read are 0, waiting and unread. The paired primary key of cooperations is what the upsert
 * in customers/accept relies on, and the account tables allow one row per user.
 */
const family: Family = {
  name: 'personal',
  order: 95,
  schema: `
    CREATE TABLE IF NOT EXISTS request_messages (
      id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, code INTEGER NOT NULL, name TEXT NOT NULL,
      content TEXT NOT NULL, up_time INTEGER NOT NULL, is_show INTEGER NOT NULL DEFAULT 0,
      from_company INTEGER NOT NULL DEFAULT 0, outsource_id INTEGER NOT NULL DEFAULT 0, machines TEXT NOT NULL DEFAULT '[]',
      order_no TEXT NOT NULL DEFAULT '', machine TEXT NOT NULL DEFAULT ''
    );
    CREATE TABLE IF NOT EXISTS cooperations (
      company_id INTEGER NOT NULL, partner_id INTEGER NOT NULL, accepted INTEGER NOT NULL, PRIMARY KEY (company_id, partner_id)
    );
    CREATE TABLE IF NOT EXISTS notices (
      id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, user_id INTEGER NOT NULL, code INTEGER NOT NULL,
      name TEXT NOT NULL, content TEXT NOT NULL, create_time INTEGER NOT NULL, is_read INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS work_logs (
      id INTEGER PRIMARY KEY AUTOINCREMENT, company_id INTEGER NOT NULL, code INTEGER NOT NULL, content TEXT NOT NULL,
      create_time INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS feedback (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, data TEXT NOT NULL, created INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS redpack_accounts (
      user_id INTEGER PRIMARY KEY, balance INTEGER NOT NULL DEFAULT 0, followed INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS redpack_records (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, type INTEGER NOT NULL, money INTEGER NOT NULL,
      create_time INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS invite_accounts (
      user_id INTEGER PRIMARY KEY, money INTEGER NOT NULL DEFAULT 0, withdrawn INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS invited_companies (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, name TEXT NOT NULL, legal_person TEXT NOT NULL,
      phone TEXT NOT NULL, address TEXT NOT NULL, create_time INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS article_groups (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS article_categories (id INTEGER PRIMARY KEY AUTOINCREMENT, group_id INTEGER NOT NULL, name TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS articles (
      id INTEGER PRIMARY KEY AUTOINCREMENT, category_id INTEGER NOT NULL, title TEXT NOT NULL, type TEXT NOT NULL,
      media_url TEXT NOT NULL, cover TEXT NOT NULL DEFAULT '', content TEXT NOT NULL
    );`,
  // Needs the demo company and its members to exist already. One value of now is shared by all the
  // rows, so their relative ages, and with them the sort orders, come out the same on each run.
  seed({ db }) {
    const companyId = demoCompanyId(db)
    const now = Date.now()
    db.prepare(`UPDATE companies SET activities = ? WHERE id = ?`).run(JSON.stringify(['redpacket']), companyId)
    // Ordering by rowid makes the roles below depend on insertion: the first member is taken as
    // manager, the second as worker.
    const users = db.prepare(`SELECT user_id AS id FROM members WHERE company_id = ? ORDER BY rowid`).all(companyId) as { id: number }[]
    const [manager, worker] = users.map((u) => u.id)
    seedMessages(db, companyId, now)
    seedNotices(db, companyId, [manager, worker], now)
    seedLogs(db, companyId, now)
    seedArticles(db)
    // The balance of 1250 cents equals the two gains recorded below, 850 + 400. Change them
    // together or the bill's totals will no longer agree with the balance.
    db.prepare(`INSERT INTO redpack_accounts (user_id, balance, followed) VALUES (?, 1250, 1)`).run(worker)
    const record = db.prepare(`INSERT INTO redpack_records (user_id, type, money, create_time) VALUES (?, ?, ?, ?)`)
    record.run(worker, 1, 850, now - 2 * DAY)
    record.run(worker, 1, 400, now - DAY)
    db.prepare(`INSERT INTO invite_accounts (user_id, money, withdrawn) VALUES (?, 2000, 500)`).run(worker)
    db.prepare(`INSERT INTO invited_companies (user_id, name, legal_person, phone, address, create_time) VALUES (?, ?, ?, ?, ?, ?)`).run(
      worker, '新星制衣厂', '赵老板', '13900000009', '广东省东莞市虎门镇', now - 5 * DAY,
    )
  },
  routes(r) {
    // Shared by the request-message routes; a member without this right is answered with code 403.
    const outsource = { rights: ['order_outsource'] }

    r.company('/index/Workbench/getMessageGrouop', (ctx) => ok({ data: messageGroups(ctx) }), outsource)

    r.company(
      '/index/customers/accept',
      (ctx) => {
        const accept = bool(ctx.body?.isAccept, 'isAccept')
        const partner = id(ctx.body?.toLtdId, '公司')
        // Runs before the cooperation is stored, so a late or repeated reply stops here and cannot
        // overwrite the first. A refusal uses up the request just as an acceptance does.
        if (!answer(ctx, 'from_company', partner)) return fail(400, '该申请已处理')
        // One row is kept per pair of companies. If the same partner asks again later, the new
        // answer replaces the old one instead of failing on the key.
        ctx.db
          .prepare(`INSERT INTO cooperations (company_id, partner_id, accepted) VALUES (?, ?, ?)
            ON CONFLICT (company_id, partner_id) DO UPDATE SET accepted = excluded.accepted`)
          .run(ctx.companyId, partner, accept ? 1 : 0)
        return ok()
      },
      outsource,
    )

    r.company(
      '/index/outsource/getMachines',
      (ctx) => {
        const outsourceId = id(ctx.body?.outsourceId, '外发单')
        const row = ctx.db
          .prepare(`SELECT machines FROM request_messages WHERE company_id = ? AND outsource_id = ?`)
          .get(ctx.companyId, outsourceId) as { machines: string } | undefined
        // is_show plays no part here, so the machines can be read before and after the order is
        // answered. For order 9002 the reply is ['1', '2', '3']; an id this company has no message
        // for gives the failure.
        return row ? ok(json<string[]>(row.machines, [])) : fail(400, '外发单不存在')
      },
      outsource,
    )

    r.company(
      '/index/outsource/refuse',
      (ctx) => {
        const outsourceId = id(ctx.body?.id, '外发单')
        // One transaction: an order that may not be refused leaves the message waiting.
        return ctx.db.transaction(() => {
          // Returning a failure ends the transaction normally rather than rolling it back; that is
          // fine because answer() changed no row in this case.
          if (!answer(ctx, 'outsource_id', outsourceId)) return fail(400, '该外发单已处理')
          // null stands for a refusal; the accept route passes the order number and machine
          // instead.
          answerOrder(ctx, outsourceId, null)
          return ok()
        })()
      },
      outsource,
    )

    r.company(
      '/index/outsource/accept',
      (ctx) => {
        const outsourceId = id(ctx.body?.id, '外发单')
        const machine = text(ctx.body?.machine, '床次', { max: 50 })
        // A blank order number gets a generated one: outsource id 9002 becomes WF9002.
        const orderNo = text(ctx.body?.orderNo, '订单编号', { max: 50 }) || `WF${outsourceId}`
        // Tested before the transaction, so a reply without a machine leaves the request waiting
        // and can be sent again.
        if (!machine) return fail(400, '请选择床次')
        // When answer() finds nothing waiting, && stops there and answerOrder is not called.
        // Otherwise answerOrder runs, the comma drops its result and the callback yields true. If
        // answerOrder throws, the transaction undoes the mark and the request waits again.
        const taken = ctx.db.transaction(() => answer(ctx, 'outsource_id', outsourceId) && (answerOrder(ctx, outsourceId, { orderNo, machine }), true))()
        if (!taken) return fail(400, '该外发单已处理')
        // Reached only when this call took the request, so a rejected second reply cannot change
        // the order number or machine noted on the message.
        ctx.db
          .prepare(`UPDATE request_messages SET order_no = ?, machine = ? WHERE company_id = ? AND outsource_id = ?`)
          .run(orderNo, machine, ctx.companyId, outsourceId)
        return ok()
      },
      outsource,
    )

    r.company(
      '/index/Workbench/delMessage',
      (ctx) => {
        const ids = list(ctx.body?.ids, (v) => id(v, '消息'), '消息', 1000)
        // Waiting requests are never deleted.
        const del = ctx.db.prepare(`DELETE FROM request_messages WHERE id = ? AND company_id = ? AND is_show = 1`)
        // An id that is unknown, repeated, still waiting or of another company simply matches no
        // row. The reply is ok either way, so clients should reload the list to see what went.
        for (const messageId of ids) del.run(messageId, ctx.companyId)
        return ok()
      },
      outsource,
    )

    r.company('/index/userlogs/get', (ctx) => ok(noticeGroups(ctx)), { anyMember: 'own' })

    r.company('/index/userlogs/readLogs', (ctx) => {
      const code = int(ctx.body?.code, '类型', { min: 0, max: 1e6 })
      // Marks the user's whole group in one go. A code without notices, or a group already read,
      // changes nothing of note and still succeeds.
      ctx.db.prepare(`UPDATE notices SET is_read = 1 WHERE company_id = ? AND user_id = ? AND code = ?`).run(ctx.companyId, ctx.userId, code)
      return ok()
    }, { anyMember: 'own' })

    const logs = { rights: ['sysfunc_logs'] }
    r.company('/index/worklogs/getConfig', () => ok(LOG_TYPES), logs)
    r.company(
      '/index/worklogs/get',
      (ctx) => {
        const code = int(ctx.body?.code, '类型', { min: 0, max: 1e6 })
        const keyWord = text(ctx.body?.keyWord, '关键词', { max: 50 })
        const date = text(ctx.body?.date, '日期', { max: 10 })
        // A blank date is allowed and means no date filter.
        if (date && !/^\d{4}-\d{2}-\d{2}$/.test(date)) return fail(400, '日期格式错误')
        // Without a zone suffix the text is read in the server process's local time, so the day
        // starts at that zone's midnight.
        const from = date ? new Date(`${date}T00:00:00`).getTime() : 0
        // The upper bound is exclusive: an entry written exactly at the next midnight belongs to
        // the next day. Without a date the range runs from 0 to the largest safe integer and so
        // takes in all entries.
        const to = date ? from + DAY : Number.MAX_SAFE_INTEGER
        // instr looks for a plain substring, so % and _ in the keyword are ordinary characters,
        // unlike with LIKE. For a blank keyword it returns 1, which keeps every row.
        const rows = ctx.db
          .prepare(
            `SELECT content, create_time AS createTime FROM work_logs
             WHERE company_id = ? AND code = ? AND create_time >= ? AND create_time < ? AND instr(content, ?) > 0
             ORDER BY create_time DESC, id DESC`,
          )
          .all(ctx.companyId, code, from, to, keyWord)
        return ok(rows)
      },
      logs,
    )

    r.user('/index/Feedback/submit', (ctx) => {
      const b = ctx.body ?? {}
      // Kinds outside FEEDBACK_KINDS are dropped silently, not refused. The length limit is given
      // to list(), ahead of the filter, so unknown kinds count towards it.
      const report = {
        issue: list(b.issue, (v) => text(v, '问题'), '问题', FEEDBACK_KINDS.length).filter((k) => FEEDBACK_KINDS.includes(k)),
        describe: text(b.describe, '问题描述', { max: REMARK_MAX }),
        screenshot: list(b.screenshot, (v) => text(v, '截图', { max: 500 }), '截图', 20),
        mobile: text(b.mobile, '联系电话', { max: 20 }),
        suggest: text(b.suggest, '意见与建议', { max: REMARK_MAX }),
        time: text(b.time, '故障时间', { max: 30 }),
      }
      ctx.db.prepare(`INSERT INTO feedback (user_id, data, created) VALUES (?, ?, ?)`).run(ctx.userId, JSON.stringify(report), Date.now())
      return ok()
    })

    r.user('/index/redpack/get', (ctx) => ok(yuan(redpackOf(ctx).balance)))

    r.user('/index/redpack/withdrawcash', (ctx) => {
      const account = redpackOf(ctx)
      // The amount is tested first: 99 cents are refused, 100 go through. Only then does a user
      // who has not followed get false, with the balance untouched.
      if (account.balance < MIN_WITHDRAW) return fail(400, '金额大于1块钱才能提现')
      // Paid out through the official account: one who has not followed it is told how.
      if (!account.followed) return ok(false)
      ctx.db.prepare(`UPDATE redpack_accounts SET balance = 0 WHERE user_id = ?`).run(ctx.userId)
      // Uses the balance read at the top, as the stored one is already 0. Withdrawals are booked
      // negative: 1250 cents become a type 2 record of -1250, which the bill lists as -12.5.
      ctx.db
        .prepare(`INSERT INTO redpack_records (user_id, type, money, create_time) VALUES (?, 2, ?, ?)`)
        .run(ctx.userId, -account.balance, Date.now())
      return ok(true)
    })

    r.user('/index/redpack/getList', (ctx) => {
      const pageIndex = int(ctx.body?.pageIndex ?? 1, '页码', { min: 1, max: 1e6 })
      const pageSize = int(ctx.body?.pageSize ?? PAGE_MAX, '每页条数', { min: 1, max: PAGE_MAX })
      // Page 2 with 20 rows a page skips the first 20. The id settles ties between equal times, so
      // a record does not drift between pages.
      const rows = ctx.db
        .prepare(`SELECT type, money, create_time FROM redpack_records WHERE user_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`)
        .all(ctx.userId, pageSize, (pageIndex - 1) * pageSize) as { type: number; money: number; create_time: number }[]
      // Totals cover all of the user's records, not just the page. Type 1 counts as gain;
      // everything else is stored negative and flipped to a positive draw. A sum over no matching
      // rows is NULL in SQL, hence the coalesce to 0.
      const totals = ctx.db
        .prepare(
          `SELECT coalesce(sum(CASE WHEN type = 1 THEN money END), 0) AS gain, coalesce(-sum(CASE WHEN type <> 1 THEN money END), 0) AS draw
           FROM redpack_records WHERE user_id = ?`,
        )
        .get(ctx.userId) as { gain: number; draw: number }
      return ok({
        list: rows.map((x) => ({ type: x.type, money: yuan(x.money), createTime: factoryTime(x.create_time) })),
        totalDraw: yuan(totals.draw),
        totalGain: yuan(totals.gain),
      })
    })

    // The account and the invited companies are looked up by user alone, so they are the same in
    // whichever company the user is working. createTime goes out as raw milliseconds here, not as
    // formatted text like the red-packet records.
    r.company('/index/Invitation/getInvitation', (ctx) => {
      const account = inviteOf(ctx)
      const companies = ctx.db
        .prepare(
          `SELECT id, name, legal_person AS legalPerson, phone, address, create_time AS createTime FROM invited_companies WHERE user_id = ? ORDER BY id DESC`,
        )
        .all(ctx.userId)
      return ok({ stat: { money: yuan(account.money), withdraw: yuan(account.withdrawn) }, companies })
    }, { anyMember: 'own' })

    r.company('/index/invitation/withdraw', (ctx) => {
      const account = inviteOf(ctx)
      if (account.money < MIN_WITHDRAW) return fail(400, '金额大于1块钱才能提现')
      const u = userById(ctx, ctx.userId)
      const aliPay = json<{ aliPay?: { account?: string } }>(u?.extra, {}).aliPay
      // false tells the client that an account must be bound first; nothing has been written yet,
      // so the same call works once it is. The binding lives in the user's extra JSON, which falls
      // back to an empty object.
      if (!aliPay?.account) return ok(false)
      // Both columns move in one statement, so the sum of money and withdrawn is kept: 2000 and
      // 500 become 0 and 2500.
      ctx.db.prepare(`UPDATE invite_accounts SET money = 0, withdrawn = withdrawn + ? WHERE user_id = ?`).run(account.money, ctx.userId)
      return ok(true)
    }, { anyMember: 'own' })

    // The inviter is identified in the link by open_id, encoded because it sits in a query string.
    // The link is relative, so the client must resolve it against its own address.
    r.company('/index/invitation/share', (ctx) => {
      const u = userById(ctx, ctx.userId)
      return ok({
        title: 'Corvana手机助理邀请您注册',
        content: `${u?.name ?? ''}邀请您的企业使用Corvana管理生产`,
        thumbs: './images/company.png',
        href: `./#/register?inviter=${encodeURIComponent(u?.open_id ?? '')}`,
      })
    }, { anyMember: 'own' })

    r.user('/index/forum/getGroupData', (ctx) => {
      const groups = ctx.db.prepare(`SELECT id, name FROM article_groups ORDER BY id`).all() as { id: number; name: string }[]
      const categories = ctx.db.prepare(`SELECT id, group_id, name FROM article_categories ORDER BY id`).all() as {
        id: number
        group_id: number
        name: string
      }[]
      // Both tables are read once and joined in memory. A group without categories still appears,
      // with an empty items list.
      return ok(
        groups.map((g) => ({
          groupId: g.id,
          groupName: g.name,
          items: categories.filter((c) => c.group_id === g.id).map((c) => ({ id: c.id, name: c.name })),
        })),
      )
    })

    r.user('/index/forum/get/', (ctx) => {
      const articleId = optId(ctx.body?.id, '文章')
      // An article id wins over a category and yields a single record or a failure. Without one
      // the reply is a list: the category's articles, or all of them when no category is given
      // either.
      if (articleId != null) {
        const a = ctx.db.prepare(`SELECT * FROM articles WHERE id = ?`).get(articleId) as ArticleRow | undefined
        return a ? ok(articleRecord(a)) : fail(400, '文章不存在')
      }
      const categoryId = optId(ctx.body?.categoryId, '分类')
      const rows = (
        categoryId == null
          ? ctx.db.prepare(`SELECT * FROM articles ORDER BY id`).all()
          : ctx.db.prepare(`SELECT * FROM articles WHERE category_id = ? ORDER BY id`).all(categoryId)
      ) as ArticleRow[]
      return ok(rows.map(articleRecord))
    })

    r.user('/index/forum/search/', (ctx) => {
      const keyWord = text(ctx.body?.keyWord, '关键字', { max: NAME_MAX })
      // Only titles are searched, not the article bodies. A blank keyword matches every title and
      // returns the full list.
      const rows = ctx.db.prepare(`SELECT * FROM articles WHERE instr(title, ?) > 0 ORDER BY id`).all(keyWord) as ArticleRow[]
      return ok(rows.map(articleRecord))
    })
  },
}

export default family
