/*
 * Serves the marketplace: it creates its tables, seeds demo posts and registers the /market
 * routes. A request body goes through the input readers first, then existence and ownership
 * checks, and then the prepared statements in `SQL`. On the way out, rows pass through record
 * builders that parse the JSON columns and add names, pictures and company data. Those names are
 * looked up at read time from the account and its market profile, so a profile edit also shows on
 * older posts, comments and applications. An application starts at status 0 and is answered once.
 */
import type { DB } from '../db.js'
import { json } from '../db.js'
import { fail, ok, type Envelope } from '../envelope.js'
import type { AuthedCtx, Ctx, Family } from '../family.js'
import { id, int, list, oneOf, optId, record, refuse, text } from '../inputs.js'
import { orderDoc, orderRecord } from '../production.js'
import { styleDoc, styleDocs } from '../styles.js'
import { codeProblem, demoCompanyId, spendCode, type UserRow } from './account.js'
import { DEMO_PARTNER } from './orders.js'

// The Loomlet marketplace: posts with pictures, comments, applications and the market user of
// each account. A post belongs to its publisher and the company the publisher acted for.

export const INFO_CLASSES = [1, 2, 3, 4] as const
export const CONTENT_MAX = 666
const IMAGES_MAX = 9
const COMMENT_MAX = 500
/**
 * Eleven digits starting with 1. The anchors make a country prefix or inner spaces fail.
 */
const MOBILE = /^1\d{10}$/

interface PostRow {
  id: number
  user_id: number
  company_id: number
  class: number
  title: string
  content: string
  /**
   * `tags`, `images` and `address_raw` hold JSON text. `savePost` and `seedPosts` write it and
   * `postRecord` parses it.
   */
  tags: string
  images: string
  address: string
  address_raw: string
  order_id: number | null
  category_id: number | null
  update_time: string
}

interface CompanyRow {
  id: number
  name: string
  addr: string
  phone: string
  logo_url: string
}

interface ApplyRow {
  id: number
  post_id: number
  user_id: number
  /**
   * The company the applicant acted for when applying, null if there was none. It is stored, so a
   * later change of company does not alter the application.
   */
  company_id: number | null
  /**
   * 0 is pending, 1 accepted, -1 refused. `setStatus` matches rows at 0, so 1 and -1 are final.
   */
  status: number
  create_time: string
}

const SQL = {
  profile: `SELECT data FROM market_profiles WHERE user_id = ?`,
  saveProfile: `INSERT INTO market_profiles (user_id, data) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET data = excluded.data`,
  company: `SELECT id, name, addr, phone, logo_url FROM companies WHERE id = ?`,
  member: `SELECT 1 FROM members WHERE user_id = ? AND company_id = ? AND is_duty = 1`,
  firstCompany: `SELECT company_id FROM members WHERE user_id = ? AND is_duty = 1 ORDER BY rowid LIMIT 1`,
  post: `SELECT * FROM market_posts WHERE id = ?`,
  addPost: `INSERT INTO market_posts (user_id, company_id, class, title, content, tags, images, address, address_raw, order_id, category_id, update_time)
    VALUES (@userId, @companyId, @class, @title, @content, @tags, @images, @address, @addressRaw, @orderId, @categoryId, @updateTime)`,
  updatePost: `UPDATE market_posts SET class = @class, title = @title, content = @content, tags = @tags, images = @images, address = @address,
    address_raw = @addressRaw, order_id = @orderId, category_id = @categoryId, update_time = @updateTime WHERE id = @id`,
  delPost: `DELETE FROM market_posts WHERE id = ?`,
  delPostComments: `DELETE FROM market_comments WHERE post_id = ?`,
  delPostApplies: `DELETE FROM market_applies WHERE post_id = ?`,
  comments: `SELECT * FROM market_comments WHERE post_id = ? ORDER BY id`,
  comment: `SELECT * FROM market_comments WHERE id = ?`,
  addComment: `INSERT INTO market_comments (post_id, user_id, reply_id, content, create_time) VALUES (?, ?, ?, ?, ?)`,
  delComment: `DELETE FROM market_comments WHERE id = ?`,
  applied: `SELECT 1 FROM market_applies WHERE post_id = ? AND user_id = ?`,
  apply: `INSERT INTO market_applies (post_id, user_id, company_id, status, create_time) VALUES (?, ?, ?, 0, ?)`,
  applyOne: `SELECT a.*, p.user_id AS owner FROM market_applies a JOIN market_posts p ON p.id = a.post_id WHERE a.id = ?`,
  setStatus: `UPDATE market_applies SET status = ? WHERE id = ? AND status = 0`,
  toMe: `SELECT a.* FROM market_applies a JOIN market_posts p ON p.id = a.post_id WHERE p.user_id = ? ORDER BY a.id DESC`,
  mine: `SELECT * FROM market_applies WHERE user_id = ? ORDER BY id DESC`,
}

const two = (n: number) => String(n).padStart(2, '0')
/** Local time as "YYYY-MM-DD HH:mm:ss". */
export function stamp(d = new Date()): string {
  // The zero padding makes text order equal time order, which the `ORDER BY p.update_time` in
  // `postList` depends on. `getMonth()` counts from 0, hence the + 1: 5 January 2026, 7:03:09
  // gives "2026-01-05 07:03:09".
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

// ---- the market user

interface Profile {
  name?: string
  mobile?: string
  sex?: number
  imageUrl?: string
  work_type?: string[]
  introduce?: string
}

const userRow = (db: DB, userId: number) => db.prepare(`SELECT * FROM users WHERE id = ?`).get(userId) as UserRow | undefined

/**
 * A user who has never saved a market profile has no row and gets `{}`, so `marketUserOf` falls
 * back to the account for each field.
 */
const profileOf = (db: DB, userId: number) => json<Profile>((db.prepare(SQL.profile).get(userId) as { data: string } | undefined)?.data, {})

/** The company a user acts for on the market: the one chosen in the session, else the first joined. */
function marketCompanyId(ctx: Ctx, userId: number): number | null {
  // The session's company counts only if the session belongs to the user asked about. Membership
  // is checked again on the next line because it may have ended since the company was chosen. With
  // no active membership the result is null, which bars new posts but not applications.
  const chosen = ctx.session.userId === userId ? ctx.session.companyId : null
  if (chosen != null && ctx.db.prepare(SQL.member).get(userId, chosen)) return chosen
  return (ctx.db.prepare(SQL.firstCompany).get(userId) as { company_id: number } | undefined)?.company_id ?? null
}

/**
 * Takes null so that callers can pass a nullable `company_id` straight through. No id and no row
 * both give undefined.
 */
const companyRow = (db: DB, companyId: number | null) => (companyId == null ? undefined : (db.prepare(SQL.company).get(companyId) as CompanyRow | undefined))

/**
 * Each field comes from the market profile first, then from the account or its `extra` JSON. `??`
 * skips only null and undefined, so a saved empty introduction or a `sex` of 0 wins over the
 * account's value. Callers that need just the person pass null for `companyId` and get `company:
 * null`.
 */
function marketUserOf(db: DB, u: UserRow, companyId: number | null) {
  const p = profileOf(db, u.id)
  const extra = json<Profile>(u.extra, {})
  const c = companyRow(db, companyId)
  return {
    openId: u.open_id,
    name: p.name ?? u.name,
    mobile: p.mobile ?? u.mobile,
    sex: p.sex ?? u.sex,
    imageUrl: p.imageUrl ?? u.image_url,
    work_type: p.work_type ?? extra.work_type ?? [],
    introduce: p.introduce ?? extra.introduce ?? '',
    company: c ? { id: c.id, name: c.name, addr: c.addr, phone: c.phone, logoUrl: c.logo_url } : null,
  }
}

/** A visitor without an account: a market user that is not bound (no `openId`). */
const GUEST = { name: '游客', mobile: '', sex: 0, imageUrl: '', work_type: [] as string[], introduce: '', company: null }

// ---- posts

function readPost(b: Record<string, unknown>) {
  const cls = oneOf(b.class, INFO_CLASSES, '类型')
  const tags = list(
    b.tags,
    (x) => {
      const t = record(x, '岗位')
      return { name: text(t.name, '岗位名称', { max: 20, required: true }), num: int(t.num, '人数', { min: 0, max: 100000 }) }
    },
    '岗位',
    50,
  )
  // The reader's cap of 50 is deliberately above `IMAGES_MAX`: 10 to 50 pictures reach the next
  // line and get the message that names the limit of 9.
  const images = list(b.images, (x) => text(x, '图片地址', { max: 500, required: true }), '图片', 50)
  if (images.length > IMAGES_MAX) refuse(`最多${IMAGES_MAX}张图片`)
  // Up to four parts, from province down to street. A part may be empty, as the seeded partner
  // address shows.
  const addressRaw = list(b.address_raw, (x) => text(x, '地址', { max: 100 }), '地址', 4)
  // These keys double as the @ parameters of `addPost` and `updatePost`, so renaming one means
  // changing the SQL as well. The title may be blank; blank content is turned down later, in
  // `savePost`.
  return {
    class: cls,
    title: text(b.title, '标题', { max: 100 }),
    content: text(b.content, '内容', { max: CONTENT_MAX }),
    tags,
    images,
    address: text(b.address, '地址', { max: 400 }),
    addressRaw,
    orderId: optId(b.order_id, '订单'),
    categoryId: optId(b.category_id, '款式'),
  }
}

function postOr404(db: DB, postId: number): PostRow {
  // `refuse` does not return, which is why the result can be typed as a plain `PostRow` and
  // callers need no check of their own.
  return (db.prepare(SQL.post).get(postId) as PostRow | undefined) ?? refuse('该Loomlet不存在', 404)
}

/**
 * The snake_case keys are the ones `readPost` reads, so a client can send a fetched post back as
 * an edit. Keep the two in step, or a field will be lost on each edit.
 */
function postRecord(p: PostRow) {
  return {
    id: p.id,
    class: p.class,
    title: p.title,
    content: p.content,
    tags: json<unknown[]>(p.tags, []),
    images: json<string[]>(p.images, []),
    address: p.address,
    address_raw: json<string[]>(p.address_raw, []),
    order_id: p.order_id,
    category_id: p.category_id,
    update_time: p.update_time,
  }
}

/**
 * Copies named fields instead of spreading the style, because the result goes out on a route open
 * to visitors. A field added here becomes public. `styleNo` and `cId` carry the same value.
 */
function styleView(s: Record<string, unknown>) {
  return { id: s.id, name: s.name, styleNo: s.cId, cId: s.cId, imageUrl: s.imageUrl ?? '', imageUrls: s.imageUrls ?? [], crafts: s.crafts ?? '', sizes: s.sizes ?? null }
}

/** The attached order as the detail shows it, its style's sizes and crafts included. */
function orderView(db: DB, companyId: number, orderId: number) {
  // Looked up within the post's company. An order that no longer exists gives null, and the post
  // is still shown without it.
  const doc = orderDoc(db, companyId, orderId)
  if (!doc) return null
  const o = orderRecord(db, doc) as Record<string, unknown>
  // A copy without an id gives `Number(undefined)`, which is NaN and fails the integer test below,
  // so the search goes on by `cId`.
  const styleId = Number((doc.category as { id?: unknown } | undefined)?.id)
  // Tries the style by id, then by the order's `cId`. If both fail, `style` is undefined and the
  // order's own copy is used for `category`.
  const style = (Number.isInteger(styleId) && styleDoc(db, companyId, styleId)) || styleDocs(db, companyId).find((s) => s.cId === doc.cId)
  // Used when the order has no `machine` text of its own: two entries 平车 and 包缝 become "平车,包缝",
  // and no entries become an empty string.
  const machines = (o.machines as { machine?: string }[] | undefined) ?? []
  return {
    id: o.id,
    oId: o.oId,
    cId: o.cId,
    machine: o.machine ?? machines.map((m) => m.machine).join(','),
    totalQuantity: o.totalQuantity,
    buildTime: o.buildTime ?? null,
    imageUrl: o.imageUrl ?? '',
    imageUrls: o.imageUrls ?? [],
    // The style as a post shows it: a deleted style's copy on the order goes out as much, never its cost budget.
    category: styleView(style || { ...((doc.category as Record<string, unknown> | undefined) ?? {}), cId: doc.cId }),
  }
}

/**
 * Shows the company the post was made for, not the one its publisher acts for now. A missing user
 * or company row leaves empty strings, so one stale post cannot break the list. The lookups run
 * per post, and the page limit of 50 bounds them.
 */
function listItem(db: DB, p: PostRow) {
  const u = userRow(db, p.user_id)
  const c = companyRow(db, p.company_id)
  const who = u ? marketUserOf(db, u, p.company_id) : null
  return {
    ...postRecord(p),
    openid: u?.open_id ?? '',
    companyName: c?.name ?? '',
    companyAddr: c?.addr ?? '',
    userName: who?.name ?? '',
    avatarUrl: who?.imageUrl ?? '',
  }
}

/**
 * Extends the list card with the attachments. Order and style are looked up in the post's own
 * company, and either is null if none is attached or it has since been deleted.
 */
function detail(db: DB, p: PostRow) {
  const c = companyRow(db, p.company_id)
  return {
    ...listItem(db, p),
    company: c ? { id: c.id, name: c.name } : null,
    order: p.order_id != null ? orderView(db, p.company_id, p.order_id) : null,
    category: p.category_id != null ? ((s) => (s ? styleView(s) : null))(styleDoc(db, p.company_id, p.category_id)) : null,
  }
}

function savePost(ctx: AuthedCtx): Envelope {
  const b = record(ctx.body, '内容')
  // No id means a new post; an id means an edit of that post.
  const postId = optId(b.id, 'Loomlet')
  const p = readPost(b)
  if (!p.content) return fail(400, '请填写内容')
  // Keeps the ownership check, the attachment checks and the write in one transaction. The early
  // `fail` returns come before the write, so they leave nothing to undo.
  return ctx.db.transaction((): Envelope => {
    const stored = postId == null ? null : postOr404(ctx.db, postId)
    if (stored && stored.user_id !== ctx.userId) return fail(403, '你没有权限修改该Loomlet')
    // An edit keeps the company the post was made for, whatever company the session has chosen
    // now. The order and style below are checked against that same company.
    const companyId = stored ? stored.company_id : marketCompanyId(ctx, ctx.userId)
    if (companyId == null) return fail(403, '请先加入公司')
    // Class 2 needs an order and class 3 a style. Other classes may carry either one, but whatever
    // is given must exist in the company.
    if (p.class === 2 && p.orderId == null) return fail(400, '请选择订单')
    if (p.class === 3 && p.categoryId == null) return fail(400, '请选择款式')
    if (p.orderId != null && !orderDoc(ctx.db, companyId, p.orderId)) return fail(404, '订单不存在')
    if (p.categoryId != null && !styleDoc(ctx.db, companyId, p.categoryId)) return fail(404, '款式不存在')
    // The JSON strings must come after the spread to replace the arrays of the same name, since
    // SQLite cannot bind an array.
    const row = {
      ...p,
      tags: JSON.stringify(p.tags),
      images: JSON.stringify(p.images),
      addressRaw: JSON.stringify(p.addressRaw),
      updateTime: stamp(),
      userId: ctx.userId,
      companyId,
    }
    if (stored) ctx.db.prepare(SQL.updatePost).run({ ...row, id: stored.id })
    else ctx.db.prepare(SQL.addPost).run(row)
    return ok()
  })()
}

function postList(ctx: Ctx): Envelope {
  const b = ctx.body ?? {}
  const size = int(b.pageSize ?? 10, '每页数量', { min: 1, max: 50 })
  const page = int(b.pageIndex ?? 1, '页码', { min: 1, max: 100000 })
  const keyWord = text(b.keyWord, '关键字', { max: 50 })
  // Needs the boolean itself: the string "true" gives the ordinary tab.
  const onlyMe = b.onlyMe === true
  // The route is open to visitors, so this branch has to check for a session user by itself.
  if (onlyMe && ctx.session.userId == null) return fail(1043, '请重新登录')
  const where: string[] = []
  const args: unknown[] = []
  // `class` is ignored here: a user's own posts are listed whatever their kind. Either branch adds
  // a condition, so the WHERE clause below is never empty.
  if (onlyMe) {
    where.push('p.user_id = ?')
    args.push(ctx.session.userId)
  } else {
    const cls = oneOf(b.class ?? 1, INFO_CLASSES, '类型')
    // The outsourcing tab shows order and style outsourcing together.
    const classes = cls === 2 ? [2, 3] : [cls]
    // One placeholder per class, with the values bound separately: tab 2 gives `p.class IN (?,?)`
    // with 2 and 3.
    where.push(`p.class IN (${classes.map(() => '?').join(',')})`)
    args.push(...classes)
  }
  // `instr` is a plain substring search, so % and _ in a keyword match themselves. A missing
  // company makes its test NULL, and the post can still match by title or content.
  if (keyWord) {
    where.push(`(instr(p.title, ?) > 0 OR instr(p.content, ?) > 0 OR instr(c.name, ?) > 0)`)
    args.push(keyWord, keyWord, keyWord)
  }
  // The filter values must be bound before the limit and offset, in the order of their conditions.
  // Page 3 at size 10 skips 20 rows. The id breaks ties between posts stamped in the same second,
  // so pages stay stable.
  const rows = ctx.db
    .prepare(`SELECT p.* FROM market_posts p LEFT JOIN companies c ON c.id = p.company_id WHERE ${where.join(' AND ')} ORDER BY p.update_time DESC, p.id DESC LIMIT ? OFFSET ?`)
    .all(...args, size, (page - 1) * size) as PostRow[]
  return ok(rows.map((p) => listItem(ctx.db, p)))
}

// ---- comments and applications

function commentList(db: DB, postId: number) {
  const rows = db.prepare(SQL.comments).all(postId) as { id: number; user_id: number; reply_id: number | null; content: string; create_time: string }[]
  // Lets a reply find its target without another query. The map holds this post's comments only;
  // if the target was deleted, `toName` is empty.
  const byId = new Map(rows.map((c) => [c.id, c]))
  const nameOf = (userId: number) => {
    const u = userRow(db, userId)
    return u ? marketUserOf(db, u, null) : null
  }
  return rows.map((c) => {
    const who = nameOf(c.user_id)
    const to = c.reply_id != null ? byId.get(c.reply_id) : undefined
    return {
      id: c.id,
      openid: who?.openId ?? '',
      userName: who?.name ?? '',
      avatarUrl: who?.imageUrl ?? '',
      toName: to ? (nameOf(to.user_id)?.name ?? '') : '',
      content: c.content,
      create_time: c.create_time,
    }
  })
}

function applicationRecord(db: DB, a: ApplyRow) {
  // The cast relies on the post still being there. `delInfo` keeps that true by deleting a post's
  // applications together with it.
  const p = db.prepare(SQL.post).get(a.post_id) as PostRow
  const u = userRow(db, a.user_id)
  // The person and `company` describe the applicant, while `companyName` in the result is the
  // publisher's company. Both the applicant's list and the publisher's list use this record.
  const who = u ? marketUserOf(db, u, a.company_id) : null
  const c = companyRow(db, a.company_id)
  return {
    id: a.id,
    status: a.status,
    title: p.title,
    content: p.content,
    class: p.class,
    companyName: companyRow(db, p.company_id)?.name ?? '',
    create_time: a.create_time,
    user: who ? { avatarUrl: who.imageUrl, name: who.name, mobile: who.mobile } : null,
    company: c ? { logoUrl: c.logo_url, name: c.name, Phone: c.phone } : null,
  }
}

function updateProfile(ctx: AuthedCtx): Envelope {
  const b = record(ctx.body, '资料')
  const u = userRow(ctx.db, ctx.userId)
  if (!u) return fail(1043, '请重新登录')
  // Gives the number now in effect, from the profile or else the account. The submitted number is
  // compared with it to decide whether a code is needed.
  const current = marketUserOf(ctx.db, u, null)
  const mobile = text(b.mobile, '手机号', { max: 20 })
  // The other fields are read before any code is touched, so a name that is too long does not use
  // up a valid code. The result replaces the stored profile as a whole.
  const next: Profile = {
    name: text(b.name, '姓名', { max: 12 }),
    mobile,
    sex: oneOf(b.sex ?? 0, [0, 1, 2], '性别'),
    imageUrl: text(b.imageUrl, '头像', { max: 500 }),
    work_type: list(b.work_type, (x) => text(x, '缝纫机种类', { max: 20, required: true }), '缝纫机种类', 50),
    introduce: text(b.introduce, '个人简介', { max: 500 }),
  }
  // A new number counts only with the SMS code sent to it.
  if (mobile !== current.mobile) {
    if (!MOBILE.test(mobile)) return fail(400, '手机号码错误')
    const code = text(b.verify, '验证码', { max: 10 })
    if (!code) return fail(400, '请输入验证码')
    const wrong = codeProblem(ctx, mobile, code)
    if (wrong) return fail(400, wrong)
    // Spending the code is the last check before the save. After this, the same code cannot
    // confirm another change.
    if (!spendCode(ctx, mobile, code)) return fail(400, '验证码错误')
  }
  ctx.db.prepare(SQL.saveProfile).run(ctx.userId, JSON.stringify(next))
  return ok()
}

// ---- demo posts

function seedPosts(db: DB) {
  const company = demoCompanyId(db)
  const manager = db.prepare(`SELECT id FROM users WHERE mobile = '13800000001'`).get() as { id: number } | undefined
  // Without the demo manager there is nobody to publish for, so no posts are seeded at all.
  if (!manager) return
  const order = db.prepare(`SELECT id FROM orders WHERE company_id = ? AND json_extract(data, '$.oId') = 'DD20261201'`).get(company) as { id: number } | undefined
  const style = db.prepare(`SELECT id FROM styles WHERE company_id = ? AND json_extract(data, '$.cId') = 'K2025'`).get(company) as { id: number } | undefined
  const add = db.prepare(SQL.addPost)
  // Writes straight to the table without the checks in `readPost` and `savePost`, so the calls
  // below must keep those rules themselves: a class 2 post needs an order, a class 3 post a style.
  // Fixed times keep the list order predictable.
  const post = (userId: number, companyId: number, p: Partial<ReturnType<typeof readPost>> & { class: number; title: string; content: string }, time: string) =>
    add.run({
      userId,
      companyId,
      class: p.class,
      title: p.title,
      content: p.content,
      tags: JSON.stringify(p.tags ?? []),
      images: JSON.stringify(p.images ?? []),
      address: p.address ?? '',
      addressRaw: JSON.stringify(p.addressRaw ?? []),
      orderId: p.orderId ?? null,
      categoryId: p.categoryId ?? null,
      updateTime: time,
    })
  const raw = ['广东省', '广州市', '海珠区', '示范路1号']
  post(manager.id, company, {
    class: 1,
    title: '急招平车、包缝熟手',
    content: '新订单，货期急，数量多。\n包吃住，计件工资，月结。',
    tags: [{ name: '电脑平车', num: 5 }, { name: '四线包缝', num: 2 }],
    address: raw.join(''),
    addressRaw: raw,
    orderId: order?.id ?? null,
  }, '2026-12-20 09:00:00')
  // This post and the next are skipped when the demo order or style is missing.
  if (order) post(manager.id, company, { class: 2, title: 'T恤订单外发', content: '男士翻领T恤，已裁好，求有经验的加工厂。', orderId: order.id }, '2026-12-21 10:00:00')
  if (style) post(manager.id, company, { class: 3, title: '翻领T恤款式外发', content: '款式K2025，长期合作。', categoryId: style.id }, '2026-12-22 11:00:00')
  const partner = db.prepare(`SELECT id FROM companies WHERE name = ?`).get(DEMO_PARTNER) as { id: number } | undefined
  // The partner's earliest member acts as publisher.
  const partnerUser = partner && (db.prepare(`SELECT user_id FROM members WHERE company_id = ? ORDER BY rowid LIMIT 1`).get(partner.id) as { user_id: number } | undefined)
  if (partner && partnerUser) {
    // The empty fourth part stays in `address_raw` and adds nothing to the joined address,
    // 广东省东莞市虎门镇.
    const addr = ['广东省', '东莞市', '虎门镇', '']
    post(partnerUser.user_id, partner.id, { class: 4, title: '东莞合作厂', content: '专做针织T恤，出货准时，做工好。', address: addr.join(''), addressRaw: addr }, '2026-12-23 12:00:00')
  }
}

const family: Family = {
  name: 'market',
  // After the orders, styles and the partner company.
  order: 60,
  schema: `
    CREATE TABLE IF NOT EXISTS market_profiles (user_id INTEGER PRIMARY KEY, data TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS market_posts (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, company_id INTEGER NOT NULL, class INTEGER NOT NULL,
      title TEXT NOT NULL DEFAULT '', content TEXT NOT NULL DEFAULT '', tags TEXT NOT NULL DEFAULT '[]', images TEXT NOT NULL DEFAULT '[]',
      address TEXT NOT NULL DEFAULT '', address_raw TEXT NOT NULL DEFAULT '[]', order_id INTEGER, category_id INTEGER, update_time TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS market_comments (
      id INTEGER PRIMARY KEY AUTOINCREMENT, post_id INTEGER NOT NULL, user_id INTEGER NOT NULL, reply_id INTEGER,
      content TEXT NOT NULL, create_time TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS market_applies (
      id INTEGER PRIMARY KEY AUTOINCREMENT, post_id INTEGER NOT NULL, user_id INTEGER NOT NULL, company_id INTEGER,
      status INTEGER NOT NULL DEFAULT 0, create_time TEXT NOT NULL
    );`,
  seed({ db }) {
    seedPosts(db)
  },
  routes(r) {
    r.open('/market/index/getUserInfo', (ctx) => {
      // A session whose user row is gone is treated like a visitor and gets `GUEST`.
      const u = ctx.session.userId != null ? userRow(ctx.db, ctx.session.userId) : undefined
      return ok(u ? marketUserOf(ctx.db, u, marketCompanyId(ctx, u.id)) : GUEST)
    })

    r.user('/market/other/updateInfo', updateProfile)

    r.user(
      '/market/info/upload',
      async (ctx) => {
        const image = ctx.body?.image
        // A form sent with no file picked can still carry a `File` of size 0, hence the second
        // test.
        if (!(image instanceof File) || image.size === 0) return fail(400, '请选择图片')
        if (!/^image\//.test(image.type)) return fail(400, '只能上传图片')
        return ok(await ctx.services.storeUpload(image))
      },
      { upload: true },
    )

    r.open('/market/info/getList', postList)
    r.open('/market/info/detail', (ctx) => ok(detail(ctx.db, postOr404(ctx.db, id(ctx.body?.id, 'Loomlet')))))
    r.user('/market/info/post', savePost)

    r.user('/market/info/delInfo', (ctx) => {
      const p = postOr404(ctx.db, id(ctx.body?.id, 'Loomlet'))
      if (p.user_id !== ctx.userId) return fail(403, '你没有权限删除该Loomlet')
      // One transaction, so a failure cannot leave the post half removed. An application without
      // its post would make `applicationRecord` fail for the whole list.
      ctx.db.transaction(() => {
        ctx.db.prepare(SQL.delPostComments).run(p.id)
        ctx.db.prepare(SQL.delPostApplies).run(p.id)
        ctx.db.prepare(SQL.delPost).run(p.id)
      })()
      return ok()
    })

    // The post is looked up first so that an unknown id answers 404 and not an empty list.
    r.open('/market/info/getComments', (ctx) => ok(commentList(ctx.db, postOr404(ctx.db, id(ctx.body?.id, 'Loomlet')).id)))

    r.user('/market/info/comment', (ctx) => {
      const p = postOr404(ctx.db, id(ctx.body?.id, 'Loomlet'))
      const content = text(ctx.body?.content, '内容', { max: COMMENT_MAX })
      if (!content) return fail(400, '请输入内容')
      const replyId = optId(ctx.body?.reply_id, '评论')
      if (replyId != null) {
        const to = ctx.db.prepare(SQL.comment).get(replyId) as { post_id: number } | undefined
        // A reply must answer a comment on the same post; `commentList` could not find the name of
        // one from elsewhere.
        if (!to || to.post_id !== p.id) return fail(404, '评论不存在')
      }
      ctx.db.prepare(SQL.addComment).run(p.id, ctx.userId, replyId, content, stamp())
      return ok()
    })

    r.user('/market/info/delComment', (ctx) => {
      const c = ctx.db.prepare(SQL.comment).get(id(ctx.body?.id, '评论')) as { id: number; user_id: number } | undefined
      if (!c) return fail(404, '评论不存在')
      if (c.user_id !== ctx.userId) return fail(403, '你没有权限删除该评论')
      ctx.db.prepare(SQL.delComment).run(c.id)
      return ok()
    })

    r.user('/market/apply/apply', (ctx) => {
      const p = postOr404(ctx.db, id(ctx.body?.id, 'Loomlet'))
      if (p.user_id === ctx.userId) return fail(400, '不能申请自己发布的Loomlet')
      // Matches an application in any state, so a refused applicant cannot apply again.
      if (ctx.db.prepare(SQL.applied).get(p.id, ctx.userId)) return fail(400, '你已申请过该Loomlet')
      ctx.db.prepare(SQL.apply).run(p.id, ctx.userId, marketCompanyId(ctx, ctx.userId), stamp())
      return ok()
    })

    r.user('/market/apply/applyList', (ctx) => {
      const classes = list(ctx.body?.class, (x) => oneOf(x, INFO_CLASSES, '类型'), '类型', 4)
      const rows = (ctx.db.prepare(SQL.toMe).all(ctx.userId) as ApplyRow[]).map((a) => applicationRecord(ctx.db, a))
      // Filters on the post's current class, so editing a post's kind moves its applications to
      // the other list.
      return ok(rows.filter((a) => classes.includes(a.class as (typeof INFO_CLASSES)[number])))
    })

    r.user('/market/apply/confirm', (ctx) => {
      // The joined `owner` is the post's publisher, the one user who may answer.
      const a = ctx.db.prepare(SQL.applyOne).get(id(ctx.body?.id, '申请')) as (ApplyRow & { owner: number }) | undefined
      if (!a) return fail(404, '申请不存在')
      if (a.owner !== ctx.userId) return fail(403, '你没有权限处理该申请')
      const isAccept = ctx.body?.isAccept
      if (typeof isAccept !== 'boolean') return fail(400, 'isAccept格式错误')
      // The `status = 0` condition sits in the UPDATE itself, so the first answer wins. A second
      // one changes 0 rows and is refused, even if it repeats the same answer.
      if (ctx.db.prepare(SQL.setStatus).run(isAccept ? 1 : -1, a.id).changes === 0) return fail(400, '该申请已处理')
      return ok()
    })

    r.user('/market/apply/myApplyList', (ctx) => ok((ctx.db.prepare(SQL.mine).all(ctx.userId) as ApplyRow[]).map((a) => applicationRecord(ctx.db, a))))
  },
}

export default family
