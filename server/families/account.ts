/*
 * Signs people in by password, SMS code or device key, and handles registration, profiles, company
 * choice and per-user settings. Routes first turn the request body into checked values, then read
 * and write the tables through ctx.db, and call setSession when the signed-in user or chosen
 * company changes. Password checks run through guarded and code checks through codeProblem; both
 * count failures in wrong_guesses, so they draw on one shared allowance. A route that acts on a
 * code calls codeProblem first and spendCode later, since checking alone leaves the code usable.
 * Registration and profile updates await password hashing before their transaction, then repeat
 * inside it the checks that may have gone stale.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import { json, type DB } from '../db.js'
import { fail, ok } from '../envelope.js'
import type { AuthedCtx, Ctx, Family } from '../family.js'
import { passwordMatches, passwordHash, hashPasswordNow } from '../passwords.js'
import { bool, id, NAME_MAX, oneOf, record, refuse, text } from '../inputs.js'

// Users, companies and memberships: the account family every other family builds on.

/** Every main-system permission code the client tests. */
export const ALL_AUTHS = [
  'employee', 'employee_add', 'employee_auth', 'employee_del', 'employee_dpm_add', 'employee_dpm_mod', 'employee_dpm_del',
  'employee_role_add', 'employee_role_mod', 'employee_role_del',
  'work_invoke', 'work_multi_piece', 'work_multi_step', 'work_multi_checkIn', 'work_revoke', 'work_step_check', 'work_confirm',
  'customRecord', 'customRecord_add', 'customRecord_del', 'category_step_mod', 'order_step_mod', 'category_rolestep', 'stepFixed',
  'application_printcenter', 'application_accessory', 'application_clothERP', 'application_productERP', 'application_productStaff',
  'application_sellAsst', 'application_ticketasst', 'attendance_record', 'attendance_rule', 'category', 'category_cost',
  'category_step_sync', 'category_step_view', 'customer', 'customer_group', 'dashboard', 'dashboard_clear_all', 'dashboard_step',
  'dashboard_ticket', 'order_add', 'order_cost', 'order_del', 'order_outsource', 'order_recycle', 'order_step_view', 'order_ticket',
  'order_view', 'piece_summary', 'piece_total', 'piece_view', 'salary', 'salary_cancel', 'salary_dpm', 'salary_mod', 'salary_settle',
  'sample_mod', 'sysfunc_logs', 'order_staff', 'piece_staff', 'sample_staff',
]

/** What other families do when someone founds a company: its founder joins their books (the stock modules). */
export const onCompanyFounded: ((db: DB, userId: number, companyId: number) => void)[] = []

/** The floor rights of a sewing worker. */
export const WORKER_AUTHS = ['work_invoke', 'work_multi_piece', 'work_multi_step', 'work_multi_checkIn', 'work_revoke']

export const DEMO_COMPANY = '示范服装厂'
/**
 * The order matters: seed gives rights by position, so entry 0 becomes the admin, entry 1 the
 * worker, and entry 2 gets no membership. The role text is description and seed does not read it.
 */
export const DEMO_ACCOUNTS = [
  { mobile: '13800000001', name: '王经理', role: 'manager, on duty, every permission code' },
  { mobile: '13800000002', name: '李师傅', role: 'sewing worker, on duty, floor rights' },
  { mobile: '13800000003', name: '张新人', role: 'registered, no company' },
]

/**
 * A users row exactly as stored. password holds a hash, is_finger is 0 or 1, finger_key is the hex
 * digest of a device key, and extra is JSON text that userRecord unpacks.
 */
export interface UserRow {
  id: number
  open_id: string
  mobile: string
  password: string
  name: string
  sex: number
  image_url: string
  client_id: string
  is_finger: number
  finger_key: string
  extra: string
}

/**
 * A companies row as stored; setting and activities are JSON text, an object and an array, until
 * companyRecord parses them.
 */
export interface CompanyRow {
  id: number
  name: string
  addr: string
  phone: string
  logo_url: string
  introduction: string
  setting: string
  activities: string
}

export function userById(ctx: Ctx, id: number): UserRow | undefined {
  return ctx.db.prepare(`SELECT * FROM users WHERE id = ?`).get(id) as UserRow | undefined
}

/**
 * The mobile column is UNIQUE, so at most one row can match; the number must be written exactly as
 * it was stored.
 */
export function userByMobile(ctx: Ctx, mobile: string): UserRow | undefined {
  return ctx.db.prepare(`SELECT * FROM users WHERE mobile = ?`).get(mobile) as UserRow | undefined
}

/**
 * One user's standing in one company. The flags are 0 or 1, and auths is a JSON array of
 * permission codes.
 */
export interface Membership {
  company_id: number
  is_duty: number
  is_admin: number
  auths: string
}

/**
 * Gives the row whether or not the member is still on duty, so a caller for whom that matters has
 * to look at is_duty itself, as authsOf does.
 */
export function membership(ctx: Ctx, userId: number, companyId: number): Membership | undefined {
  return ctx.db
    .prepare(`SELECT company_id, is_duty, is_admin, auths FROM members WHERE user_id = ? AND company_id = ?`)
    .get(userId, companyId) as Membership | undefined
}

/** The caller's permission codes in the chosen company; one who left holds none. */
export function authsOf(ctx: AuthedCtx): string[] {
  // No membership, is_duty 0 and unreadable JSON all end in an empty list, so callers can search
  // the result without a null check.
  const m = membership(ctx, ctx.userId, ctx.companyId)
  return m?.is_duty ? json<string[]>(m.auths, []) : []
}

/** The user's companies as `CompanyEntry` records, in the order they were joined. */
export function companiesOf(ctx: Ctx, userId: number) {
  // The inner join leaves out a membership whose company row is gone. The rowid follows insertion,
  // which gives the order of joining.
  const rows = ctx.db
    .prepare(
      `SELECT c.id, c.name, c.logo_url AS logoUrl, c.addr AS address, m.is_duty AS isDuty
       FROM members m JOIN companies c ON c.id = m.company_id WHERE m.user_id = ? ORDER BY m.rowid`,
    )
    .all(userId) as { id: number; name: string; logoUrl: string; address: string; isDuty: number }[]
  // SQLite hands back 0 or 1 here, while the client's record carries a real boolean.
  return rows.map((c) => ({ ...c, isDuty: !!c.isDuty }))
}

/** The `User` record of fullUserInfo. */
export function userRecord(ctx: Ctx, u: UserRow) {
  // Admin standing belongs to a membership, not to the user, so it can only be told once the
  // session has a chosen company; before that isAdmin is 0.
  const chosen = ctx.session.companyId != null ? membership(ctx, u.id, ctx.session.companyId) : undefined
  // extra is spread first so that the real columns below win if it ever holds a key of the same
  // name.
  return {
    ...json<Record<string, unknown>>(u.extra, {}),
    openId: u.open_id,
    name: u.name,
    sex: u.sex,
    mobile: u.mobile,
    imageUrl: u.image_url,
    clientId: u.client_id,
    isFinger: !!u.is_finger,
    isAdmin: chosen ? chosen.is_admin : 0,
    isCustomer: false,
    companies: companiesOf(ctx, u.id),
  }
}

/** The `companyInfo` record of a company. */
export function companyRecord(c: CompanyRow, isAdmin: boolean) {
  // isAdmin comes in from the caller because it depends on who is asking; everything else is read
  // from the company row.
  return {
    id: c.id,
    name: c.name,
    addr: c.addr,
    phone: c.phone,
    logoUrl: c.logo_url,
    introduction: c.introduction,
    isAdmin,
    setting: json<Record<string, unknown>>(c.setting, {}),
    activities: json<string[]>(c.activities, []),
  }
}

/** Shortest password the back end accepts. */
export const MIN_PASSWORD = 6
/** An SMS code stays good for ten minutes. */
const CODE_LIFETIME = 10 * 60 * 1000
/**
 * Besides being shown to the user, this text is the marker that guarded and codeProblem return,
 * and routes compare against it with ===. Keep using the constant rather than a copy of the words.
 */
export const TOO_MANY_GUESSES = '尝试次数过多，请稍后再试'

/**
 * Digits only, 5 to 15 of them: 13800000001 passes, while a leading plus sign or a space fails.
 */
const MOBILE = /^\d{5,15}$/
/** A mobile number as typed; its form is checked where a code is sent or an account made. */
const mobileOf = (v: unknown) => text(v, '手机号', { max: 20 })
/** A password as typed, never trimmed. */
const passwordOf = (v: unknown): string => (v == null ? '' : typeof v === 'string' && v.length <= NAME_MAX ? v : refuse('密码格式错误'))

// ---- guessing limits: wrong passwords and codes per mobile number and per client address ----

const guessKeys = (ctx: Ctx, mobile: string) => [`mobile:${mobile}`, `address:${ctx.address}`]

/**
 * Counts over a sliding window. With a window of 10 minutes, since lies 600000 ms back, and a
 * guess drops out of the count once it is that old.
 */
function wrongGuesses(ctx: Ctx, key: string): number {
  const since = Date.now() - ctx.settings.guessWindowMinutes * 60_000
  return (ctx.db.prepare(`SELECT count(*) AS n FROM wrong_guesses WHERE key = ? AND time > ?`).get(key, since) as { n: number }).n
}

/**
 * One full key is enough to refuse. Wrong tries at many numbers from one address fill the address
 * key, and tries at one number from many addresses fill the mobile key.
 */
function tooManyGuesses(ctx: Ctx, mobile: string): boolean {
  return guessKeys(ctx, mobile).some((key) => wrongGuesses(ctx, key) >= ctx.settings.guessLimit)
}

/**
 * One wrong try adds two rows, one under each key, so both counts rise together.
 */
function countGuess(ctx: Ctx, mobile: string): void {
  const add = ctx.db.prepare(`INSERT INTO wrong_guesses (key, time) VALUES (?, ?)`)
  for (const key of guessKeys(ctx, mobile)) add.run(key, Date.now())
}

/** Password checks in flight per guessing key, and the checks waiting for one of them to end. */
interface Pending {
  /**
   * A key that is absent here has no check in flight; entries are removed rather than left at
   * zero.
   */
  count: Map<string, number>
  waiting: (() => void)[]
}
/**
 * Keyed by the database object, so separate databases keep separate counts, and an entry can be
 * collected along with its database. The counts live in this process's memory only.
 */
const pendingOf = new WeakMap<Ctx['db'], Pending>()

/**
 * Runs one password check under the guessing limits. Only a wrong password counts; checks in flight
 * hold a place each, so parallel guesses can never pass the limit: once wrong and pending checks
 * fill it, a further check waits for one to end instead of being refused (a right one frees its place).
 */
async function guarded(ctx: Ctx, mobile: string, check: () => Promise<boolean>): Promise<boolean | typeof TOO_MANY_GUESSES> {
  // The first check on a database creates its record; later ones must share that same object, or
  // they would not see each other's places.
  let pending = pendingOf.get(ctx.db)
  if (!pending) pendingOf.set(ctx.db, (pending = { count: new Map(), waiting: [] }))
  const keys = guessKeys(ctx, mobile)
  const held = (key: string) => pending.count.get(key) ?? 0
  for (;;) {
    // Read afresh on every turn of the loop, because guesses may have been recorded or have aged
    // out while this call was waiting.
    const wrong = keys.map((key) => wrongGuesses(ctx, key))
    // Recorded wrong guesses alone fill the limit, so waiting for running checks could not help.
    if (wrong.some((n) => n >= ctx.settings.guessLimit)) return TOO_MANY_GUESSES
    // With a limit of 5, 3 wrong guesses and 2 checks in flight make 5, so a new check waits. If
    // one of the two proves right the sum is 4 and it may start; if both prove wrong, the count of
    // 5 refuses it.
    if (keys.every((key, i) => wrong[i] + held(key) < ctx.settings.guessLimit)) break
    // Sleeps until a running check ends and calls wake. Waking is no promise of a place, so the
    // loop tests both keys again.
    await new Promise<void>((wake) => pending.waiting.push(wake))
  }
  // There is no await between the test above and this line. Putting one there would let two calls
  // both see the last free place and both take it.
  for (const key of keys) pending.count.set(key, held(key) + 1)
  // Starts as false so that a check which throws is counted like a wrong password.
  let right = false
  try {
    right = await check()
  } finally {
    // Recording the guess and giving back the place happen without an await between them, so a
    // woken check cannot see a moment when this guess is in neither count.
    if (!right) countGuess(ctx, mobile)
    for (const key of keys) {
      // held reads the map anew for each key, since other checks may have taken or freed places
      // while this one ran.
      if (held(key) > 1) pending.count.set(key, held(key) - 1)
      else pending.count.delete(key)
    }
    // splice(0) empties the list while handing out its contents, so a check that has to wait again
    // joins a fresh list and is not woken twice.
    for (const wake of pending.waiting.splice(0)) wake()
  }
  return right
}

// ---- SMS codes ----

function issueCode(ctx: Ctx, mobile: string) {
  // mobile is the primary key of verify_codes, so a number has at most one code at a time.
  const kept = ctx.db.prepare(`SELECT created FROM verify_codes WHERE mobile = ?`).get(mobile) as { created: number } | undefined
  // With an interval of 60 seconds, a second request after 59 seconds is refused and one after 60
  // goes through. The refusal comes before any write, so the earlier code stays usable.
  if (kept && Date.now() - kept.created < ctx.settings.codeIntervalSeconds * 1000) refuse('验证码已发送，请稍后再试')
  // The upper bound of randomInt is exclusive, giving 0 to 999999; padding turns 42 into 000042,
  // so the code has six digits every time.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  // A new code replaces the old one and sets tries back to 0. The row is written before the
  // message is sent, so the code can be checked as soon as it arrives.
  ctx.db
    .prepare(`INSERT INTO verify_codes (mobile, code, created, tries) VALUES (?, ?, ?, 0)
      ON CONFLICT (mobile) DO UPDATE SET code = excluded.code, created = excluded.created, tries = 0`)
    .run(mobile, code, Date.now())
  ctx.services.sendSms(mobile, code)
}

/**
 * Checks a code without using it up: a wrong one counts against the code (dead after a few) and
 * against the guessing limits. Gives the refusal's message when the code is not good. (Not thrown:
 * a thrown refusal would also take back the count of the wrong try.)
 */
export function codeProblem(ctx: Ctx, mobile: string, code: string): string | null {
  // Comes before the code is looked at, so even the right code is refused while a guessing key is
  // full, and this refusal adds no further guess.
  if (tooManyGuesses(ctx, mobile)) return TOO_MANY_GUESSES
  const row = ctx.db.prepare(`SELECT code, created, tries FROM verify_codes WHERE mobile = ?`).get(mobile) as
    | { code: string; created: number; tries: number }
    | undefined
  // Three things must hold: a code exists, it is under ten minutes old, and it has tries left.
  // With codeTries at 5, a row with tries 4 still works and one with 5 is dead.
  const live = !!row && Date.now() - row.created < CODE_LIFETIME && row.tries < ctx.settings.codeTries
  if (live && code.length === row.code.length && timingSafeEqual(Buffer.from(code), Buffer.from(row.code))) return null
  // Without a row there are no tries to raise, but the guess below still counts, so asking about
  // numbers that have no code uses up the allowance too.
  if (row) ctx.db.prepare(`UPDATE verify_codes SET tries = tries + 1 WHERE mobile = ?`).run(mobile)
  countGuess(ctx, mobile)
  return '验证码错误'
}

/** The call that acts on a code uses it up; false when another call used it first. */
export const spendCode = (ctx: Ctx, mobile: string, code: string) =>
  ctx.db.prepare(`DELETE FROM verify_codes WHERE mobile = ? AND code = ?`).run(mobile, code).changes > 0

const codeOf = (v: unknown) => text(v, '验证码', { max: 10 })

/**
 * Gives the raw 32 bytes; updateFields stores them as hex, and fingerKeyMatches decodes that hex
 * back to bytes before comparing.
 */
const digest = (key: string) => createHash('sha256').update(key).digest()

/** The device key of fingerprint sign-in: only its hash is kept, bound to the push client id. */
function fingerKeyMatches(u: UserRow, clientId: string, deviceKey: string): boolean {
  // Every part must be present and the client id must be the one stored with the account. Turning
  // away accounts without a stored key here also matters because timingSafeEqual throws when the
  // lengths differ.
  if (!u.is_finger || !u.finger_key || !clientId || u.client_id !== clientId || !deviceKey) return false
  return timingSafeEqual(Buffer.from(u.finger_key, 'hex'), digest(deviceKey))
}

/**
 * Changing the client id and dropping the device key happen in one statement, so a key never
 * outlives the client id it was issued with.
 */
const setClientId = (ctx: Ctx, userId: number, clientId: string) =>
  ctx.db.prepare(`UPDATE users SET client_id = ?, is_finger = 0, finger_key = '' WHERE id = ?`).run(clientId, userId)

/** 1 man, 2 woman, 0 unknown. */
const sexOf = (v: unknown) => (v == null || v === '' ? 0 : oneOf(v, [0, 1, 2], '性别'))

/**
 * 16 to 19 digits with no spaces or dashes.
 */
const BANK_CARD = /^\d{16,19}$/
/**
 * Eighteen characters: six digits not starting with 0, a year from 1800 to 2099, month, day, three
 * digits, and a last digit or X in either case.
 */
const ID_CARD = /^[1-9]\d{5}(18|19|20)\d{2}((0[1-9])|(1[0-2]))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/
/**
 * text is called for its checks; what comes back is the value as it was sent, not the result of
 * text.
 */
const heldName = (v: unknown) => text(v, '姓名', { required: true }) && (v as string)
const picture = (v: unknown) => text(v, '图片', { max: 500 })

/** The payment accounts and identity card of `updateFields`, each checked as the forms check it. */
function boundAccounts(b: Record<string, unknown>): Record<string, unknown> {
  // Holds only the sections that were sent. updateFields merges it over the stored ones, so a
  // section left out, or sent as null, stays as it was.
  const out: Record<string, unknown> = {}
  if (b.bankCard != null) {
    const c = record(b.bankCard, '银行卡')
    const account = text(c.account, '银行卡号', { required: true })
    if (!BANK_CARD.test(account)) refuse('请填写正确的银行卡号')
    out.bankCard = { name: heldName(c.name), bankName: text(c.bankName, '银行名称', { required: true }) && c.bankName, account }
  }
  if (b.aliPay != null) {
    const c = record(b.aliPay, '支付宝')
    out.aliPay = { name: heldName(c.name), account: text(c.account, '支付宝账号', { required: true }) && c.account }
  }
  if (b.idCard != null) {
    const c = record(b.idCard, '身份证')
    const account = text(c.account, '身份证号', { required: true })
    if (!ID_CARD.test(account)) refuse('请填写正确的身份证号')
    out.idCard = { name: heldName(c.name), account, front: picture(c.front), back: picture(c.back) }
  }
  return out
}

/** The demo factory's id, which the seed keeps in meta for the other families' seeds. */
export const demoCompanyId = (db: DB) => Number((db.prepare(`SELECT value FROM meta WHERE key = 'demoCompany'`).get() as { value: string }).value)

/**
 * companies.name has no UNIQUE constraint, so this lookup is what keeps names apart; that is why
 * register runs it again inside its transaction.
 */
const companyNameTaken = (ctx: Ctx, name: string) => !!ctx.db.prepare(`SELECT 1 FROM companies WHERE name = ?`).get(name)

/**
 * Returns the message instead of refusing, so each route decides when to answer with it. Five
 * characters fail and six pass.
 */
function passwordProblem(password: string): string | null {
  if (password.length < MIN_PASSWORD) return '密码不小于6位'
  return null
}

/** Custom setting names are the client's field names. */
const CUSTOM_FIELD = /^[A-Za-z][A-Za-z0-9_]{0,49}$/
/**
 * The limit on how many settings one setCustom call may carry.
 */
const CUSTOM_FIELDS_MAX = 20

/** The demo password's hash, worked out once: every reset of the demo seeds it again. */
const demoHashes = new Map<string, string>()
/**
 * The password is the map key, so a changed demo password gets a hash of its own rather than the
 * old one.
 */
const demoHash = (password: string) => {
  let hash = demoHashes.get(password)
  if (!hash) demoHashes.set(password, (hash = hashPasswordNow(password)))
  return hash
}

/**
 * The schema uses IF NOT EXISTS, so running it again keeps existing tables as they are, and an
 * edit to a column here does not alter a table already made. The seed also writes to meta, which
 * this schema does not create, so that table has to exist first.
 */
const family: Family = {
  name: 'account',
  order: 0,
  schema: `
    CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY AUTOINCREMENT, open_id TEXT UNIQUE NOT NULL, mobile TEXT UNIQUE NOT NULL, password TEXT NOT NULL,
      name TEXT NOT NULL DEFAULT '', sex INTEGER NOT NULL DEFAULT 0, image_url TEXT NOT NULL DEFAULT '',
      client_id TEXT NOT NULL DEFAULT '', is_finger INTEGER NOT NULL DEFAULT 0, finger_key TEXT NOT NULL DEFAULT '',
      extra TEXT NOT NULL DEFAULT '{}'
    );
    CREATE TABLE IF NOT EXISTS verify_codes (
      mobile TEXT PRIMARY KEY, code TEXT NOT NULL, created INTEGER NOT NULL, tries INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS wrong_guesses (id INTEGER PRIMARY KEY AUTOINCREMENT, key TEXT NOT NULL, time INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS wrong_guesses_key ON wrong_guesses (key, time);
    CREATE TABLE IF NOT EXISTS companies (
      id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, addr TEXT NOT NULL DEFAULT '', phone TEXT NOT NULL DEFAULT '',
      logo_url TEXT NOT NULL DEFAULT '', introduction TEXT NOT NULL DEFAULT '', setting TEXT NOT NULL DEFAULT '{}',
      activities TEXT NOT NULL DEFAULT '[]'
    );
    CREATE TABLE IF NOT EXISTS members (
      user_id INTEGER NOT NULL, company_id INTEGER NOT NULL, is_duty INTEGER NOT NULL DEFAULT 1,
      is_admin INTEGER NOT NULL DEFAULT 0, auths TEXT NOT NULL DEFAULT '[]', joined INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (user_id, company_id)
    );
    CREATE TABLE IF NOT EXISTS custom_settings (
      user_id INTEGER NOT NULL, field TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (user_id, field)
    );`,
  // Expects empty tables: the inserts are plain, so a second run over the same data would break on
  // the UNIQUE mobile column.
  seed({ db, settings }) {
    const company = db
      .prepare(`INSERT INTO companies (name, addr, phone, introduction, setting) VALUES (?, ?, ?, ?, ?)`)
      .run(DEMO_COMPANY, '广东省广州市海珠区示范路1号', '020-88880000', '专业生产针织、梭织成衣。', JSON.stringify({ invokeStyle: 0, showScanQuotas: 0 }))
    // The company goes in first because the memberships below need its id.
    const companyId = Number(company.lastInsertRowid)
    const addUser = db.prepare(`INSERT INTO users (open_id, mobile, password, name, sex) VALUES (?, ?, ?, ?, ?)`)
    const addMember = db.prepare(`INSERT INTO members (user_id, company_id, is_duty, is_admin, auths, joined) VALUES (?, ?, 1, ?, ?, ?)`)
    const now = Date.now()
    DEMO_ACCOUNTS.forEach((a, i) => {
      // The accounts get the fixed open ids u1001, u1002 and u1003, so they are the same after
      // every reset.
      const id = Number(addUser.run(`u${1000 + i + 1}`, a.mobile, demoHash(settings.demoPassword), a.name, i === 1 ? 2 : 1).lastInsertRowid)
      if (i === 0) addMember.run(id, companyId, 1, JSON.stringify(ALL_AUTHS), now)
      if (i === 1) addMember.run(id, companyId, 0, JSON.stringify(WORKER_AUTHS), now)
    })
    // Stored as text; demoCompanyId turns it back into a number.
    db.prepare(`INSERT INTO meta (key, value) VALUES ('demoCompany', ?)`).run(String(companyId))
  },
  routes(r) {
    r.open('/index/user/fullUserInfo', (ctx) => {
      // A visitor who is not signed in, and a session whose user row is gone, both get a
      // successful answer with null rather than an error.
      const u = ctx.session.userId != null ? userById(ctx, ctx.session.userId) : undefined
      return ok(u ? userRecord(ctx, u) : null)
    })

    r.open('/index/login/login', async (ctx) => {
      const mobile = mobileOf(ctx.body?.mobile)
      const password = passwordOf(ctx.body?.password)
      let u: UserRow | undefined
      // The user is looked up inside the check, after a place has been taken. An unknown number
      // returns false and therefore counts as a wrong guess, just like a wrong password.
      const right = await guarded(ctx, mobile, async () => {
        u = userByMobile(ctx, mobile)
        return !!u && (await passwordMatches(password, u.password))
      })
      // This must be compared before the next line: the marker is a non-empty string, so !right
      // would let it pass as a success.
      if (right === TOO_MANY_GUESSES) return fail(400, TOO_MANY_GUESSES)
      if (!right || !u) return fail(400, '手机号或密码错误')
      // Signing in leaves the company unset; choiceCompany fills it in afterwards.
      ctx.services.setSession(ctx.session, u.id, null)
      return ok()
    })

    r.open('/index/login/logout', (ctx) => {
      ctx.services.setSession(ctx.session, null, null)
      return ok()
    })

    r.open('/index/login/loginByVerify', (ctx) => {
      const mobile = mobileOf(ctx.body?.mobile)
      const verify = codeOf(ctx.body?.verify)
      const wrong = codeProblem(ctx, mobile, verify)
      if (wrong) return fail(400, wrong)
      const u = userByMobile(ctx, mobile)
      // The order matters: for an unregistered number the test stops at !u and the code is not
      // spent, so it can still serve to register.
      if (!u || !spendCode(ctx, mobile, verify)) return fail(400, '验证码错误')
      ctx.services.setSession(ctx.session, u.id, null)
      return ok()
    })

    r.open('/index/login/loginByFinger', (ctx) => {
      const clientId = text(ctx.body?.clientId, 'clientId')
      const deviceKey = text(ctx.body?.deviceKey, 'deviceKey')
      // Several accounts may have signed in on one phone: the key tells which one this is.
      const candidates = clientId ? (ctx.db.prepare(`SELECT * FROM users WHERE client_id = ? AND is_finger = 1`).all(clientId) as UserRow[]) : []
      // The client id only narrows the search; the stored hash picks the account, and the first
      // match wins.
      const u = candidates.find((c) => fingerKeyMatches(c, clientId, deviceKey))
      if (!u) return fail(400, '指纹登录未开启')
      ctx.services.setSession(ctx.session, u.id, null)
      return ok()
    })

    r.open('/index/register/checkMobile', (ctx) => ok(!!userByMobile(ctx, mobileOf(ctx.body?.mobile))))

    r.open('/index/register/checkCompany', (ctx) => {
      const name = text(ctx.body?.name, '公司名称')
      // An empty name is reported as not taken, without a query.
      return ok(!!name && companyNameTaken(ctx, name))
    })

    r.open('/index/register/verify', (ctx) => {
      const mobile = mobileOf(ctx.body?.mobile)
      const areaCode = text(ctx.body?.areaCode, '区号', { max: 10 })
      // The area code may be left empty; when given, it must be one to four digits.
      if (!MOBILE.test(mobile) || (areaCode && !/^\d{1,4}$/.test(areaCode))) return fail(400, '手机号格式错误')
      issueCode(ctx, mobile)
      return ok()
    })

    r.open('/index/register/register', async (ctx) => {
      const b = ctx.body ?? {}
      const mobile = mobileOf(b.mobile)
      const name = text(b.name, '姓名')
      const password = passwordOf(b.password)
      const company = text(b.company, '公司名称')
      const verify = codeOf(b.verify)
      const sex = sexOf(b.sex)
      const a = record(b.address, '地址')
      // The four parts are joined without a separator, in the order from province down to street.
      const addr = ['province', 'city', 'area', 'street'].map((k) => text(a[k], '地址')).join('')
      if (!name) return fail(400, '请填写姓名')
      if (!MOBILE.test(mobile)) return fail(400, '手机号格式错误')
      if (userByMobile(ctx, mobile)) return fail(400, '该手机号已被注册')
      // The simple checks come first so that a missing name or a number already in use does not
      // cost the code one of its tries.
      const wrong = codeProblem(ctx, mobile, verify)
      if (wrong) return fail(400, wrong)
      // A refusal from here on leaves the code unspent, so the form can be corrected and sent
      // again with the same code while it lasts.
      const problem = passwordProblem(password)
      if (problem) return fail(400, problem)
      if (password !== b.rePassword) return fail(400, '密码不一致')
      if (company && companyNameTaken(ctx, company)) return fail(400, '该公司名称已被注册!')
      // Hashing is awaited before the transaction, whose callback runs without awaiting anything.
      const hash = await passwordHash(password)
      return ctx.db.transaction(() => {
        // While the hash was being made, another call may have taken the number or the company
        // name, so both are looked up again.
        if (userByMobile(ctx, mobile)) return fail(400, '该手机号已被注册')
        if (company && companyNameTaken(ctx, company)) return fail(400, '该公司名称已被注册!')
        // Last of the checks, so a refusal above keeps the code. If two calls carry the same code,
        // only the one whose DELETE removes the row goes on.
        if (!spendCode(ctx, mobile, verify)) return fail(400, '验证码错误')
        // The open id is the letter u followed by 12 hex digits, from 6 random bytes.
        const id = Number(
          ctx.db
            .prepare(`INSERT INTO users (open_id, mobile, password, name, sex) VALUES (?, ?, ?, ?, ?)`)
            .run(`u${randomBytes(6).toString('hex')}`, mobile, hash, name, sex).lastInsertRowid,
        )
        // Without a company name the user is created with no membership. With one, the founder
        // becomes an on-duty admin holding every code in ALL_AUTHS.
        if (company) {
          const cid = Number(ctx.db.prepare(`INSERT INTO companies (name, addr) VALUES (?, ?)`).run(company, addr).lastInsertRowid)
          ctx.db
            .prepare(`INSERT INTO members (user_id, company_id, is_duty, is_admin, auths, joined) VALUES (?, ?, 1, 1, ?, ?)`)
            .run(id, cid, JSON.stringify(ALL_AUTHS), Date.now())
          // Runs inside the transaction, so a hook that throws takes the new user, company and
          // membership back with it.
          for (const founded of onCompanyFounded) founded(ctx.db, id, cid)
        }
        // The session is left alone, so the new user still has to sign in.
        return ok()
      })()
    })

    // Only checks: the reset that follows acts on the same code and uses it up.
    r.open('/index/login/verifyCode', (ctx) => {
      const mobile = mobileOf(ctx.body?.mobile)
      // A wrong code tried here uses up a try and counts as a guess, the same as in the routes
      // that act on it.
      const wrong = codeProblem(ctx, mobile, codeOf(ctx.body?.code))
      return wrong === TOO_MANY_GUESSES ? fail(400, wrong) : ok(!wrong)
    })

    r.open('/index/login/resetPassword', async (ctx) => {
      const mobile = mobileOf(ctx.body?.mobile)
      const verify = codeOf(ctx.body?.verify)
      const password = passwordOf(ctx.body?.password)
      const wrong = codeProblem(ctx, mobile, verify)
      if (wrong) return fail(400, wrong)
      const u = userByMobile(ctx, mobile)
      if (!u) return fail(400, '验证码错误')
      const problem = passwordProblem(password)
      if (problem) return fail(400, problem)
      const hash = await passwordHash(password)
      // Spent only after the password has passed and been hashed. Of two resets racing with one
      // code, the second finds nothing to delete and stops before the update.
      if (!spendCode(ctx, mobile, verify)) return fail(400, '验证码错误')
      ctx.db.prepare(`UPDATE users SET password = ? WHERE id = ?`).run(hash, u.id)
      return ok()
    })

    r.user('/index/push/saveClientId/', (ctx) => {
      const clientId = text(ctx.body?.clientId, 'clientId')
      const u = userById(ctx, ctx.userId)
      if (!clientId) return fail(400, '缺少clientId')
      // A new phone: fingerprint sign-in and its key end with the old client id.
      if (u && u.client_id !== clientId) setClientId(ctx, ctx.userId, clientId)
      return ok()
    })

    r.user('/index/user/updateFields', (ctx) => {
      const b = ctx.body ?? {}
      // Read once, before any write, so u.client_id still holds the old id after setClientId has
      // run; the later use of given || u.client_id allows for that.
      const u = userById(ctx, ctx.userId)!
      const given = text(b.clientId, 'clientId')
      if (given && given !== u.client_id) setClientId(ctx, ctx.userId, given)
      const bound = boundAccounts(b)
      if (Object.keys(bound).length) {
        // The merge works on whole sections: a new bankCard replaces the old one completely, while
        // a stored aliPay or idCard stays.
        const extra = { ...json<Record<string, unknown>>(u.extra, {}), ...bound }
        ctx.db.prepare(`UPDATE users SET extra = ? WHERE id = ?`).run(JSON.stringify(extra), ctx.userId)
      }
      // Leaving isFinger out means no change to fingerprint sign-in; only an explicit value turns
      // it on or off.
      if (b.isFinger == null) return ok()
      if (bool(b.isFinger, 'isFinger')) {
        const clientId = given || u.client_id
        if (!clientId) return fail(400, '缺少clientId')
        // The client gets this key once, in the answer below, and only its digest is stored, so it
        // cannot be shown again. Turning the feature on again makes a new key and the earlier one
        // stops matching.
        const deviceKey = randomBytes(32).toString('base64url')
        ctx.db
          .prepare(`UPDATE users SET client_id = ?, is_finger = 1, finger_key = ? WHERE id = ?`)
          .run(clientId, digest(deviceKey).toString('hex'), ctx.userId)
        return ok({ deviceKey })
      }
      // client_id is kept; only the fingerprint flag and the key are cleared.
      ctx.db.prepare(`UPDATE users SET is_finger = 0, finger_key = '' WHERE id = ?`).run(ctx.userId)
      return ok()
    })

    r.user('/index/user/update', async (ctx) => {
      const b = ctx.body ?? {}
      const mobile = mobileOf(b.mobile)
      const name = text(b.name, '姓名')
      const password = passwordOf(b.password)
      const verify = codeOf(b.verify)
      const sex = sexOf(b.sex)
      if (!name) return fail(400, '请填写姓名')
      // The code is checked against the number in the request, so moving to a new number takes a
      // code sent to that new number.
      const wrong = codeProblem(ctx, mobile, verify)
      if (wrong) return fail(400, wrong)
      const owner = userByMobile(ctx, mobile)
      // Finding the caller's own row is fine: it means the number is not changing.
      if (owner && owner.id !== ctx.userId) return fail(400, '该手机号已被注册')
      // An empty password means keep the present one; hash then stays null and the password update
      // below is skipped.
      const problem = password ? passwordProblem(password) : null
      if (problem) return fail(400, problem)
      const hash = password ? await passwordHash(password) : null
      return ctx.db.transaction(() => {
        // Looked up again because another account may have taken the number during the hashing.
        const taken = userByMobile(ctx, mobile)
        if (taken && taken.id !== ctx.userId) return fail(400, '该手机号已被注册')
        if (!spendCode(ctx, mobile, verify)) return fail(400, '验证码错误')
        if (hash) ctx.db.prepare(`UPDATE users SET password = ? WHERE id = ?`).run(hash, ctx.userId)
        ctx.db.prepare(`UPDATE users SET name = ?, sex = ?, mobile = ? WHERE id = ?`).run(name, sex, mobile, ctx.userId)
        return ok()
      })()
    })

    r.user(
      '/index/user/avatarUpload',
      async (ctx) => {
        const image = ctx.body?.image
        if (!(image instanceof File) || image.size === 0) return fail(400, '请选择图片')
        if (!/^image\//.test(image.type)) return fail(400, '只能上传图片')
        // The upload is stored first, so if storing fails the user keeps the old image_url.
        const url = await ctx.services.storeUpload(image)
        ctx.db.prepare(`UPDATE users SET image_url = ? WHERE id = ?`).run(url, ctx.userId)
        return ok(url)
      },
      { upload: true },
    )

    r.user('/index/user/choiceCompany', (ctx) => {
      const companyId = id(ctx.body?.id, '公司')
      // The company id comes from the request, so membership has to be proved before the session
      // is pointed at that company.
      const m = membership(ctx, ctx.userId, companyId)
      if (!m) return fail(403, '您不是该公司员工')
      const c = ctx.db.prepare(`SELECT * FROM companies WHERE id = ?`).get(companyId) as CompanyRow
      // From here on the session carries this company, and userRecord reads the admin flag from
      // it.
      ctx.services.setSession(ctx.session, ctx.userId, companyId)
      return ok({ companyInfo: companyRecord(c, !!m.is_admin), auths: json<string[]>(m.auths, []) })
    })

    r.user('/index/user/getCustom', (ctx) => {
      const rows = ctx.db.prepare(`SELECT field, value FROM custom_settings WHERE user_id = ?`).all(ctx.userId) as { field: string; value: string }[]
      // Each value was saved as JSON text; one that cannot be parsed comes back as null instead of
      // failing the whole answer.
      const all = Object.fromEntries(rows.map((x) => [x.field, json<unknown>(x.value, null)]))
      const field = text(ctx.body?.field, 'field', { max: 50 })
      if (field) {
        // The first letter is lowered before the lookup, so asking for PageSize finds pageSize and
        // the answer uses the lowered name. An unknown field gives an empty object.
        const key = field[0].toLowerCase() + field.slice(1)
        return ok(key in all ? { [key]: all[key] } : {})
      }
      return ok(all)
    })

    r.user('/index/user/setCustom', (ctx) => {
      const entries = Object.entries(ctx.body ?? {})
      if (entries.length === 0) return fail(400, '没有要保存的设置')
      if (entries.length > CUSTOM_FIELDS_MAX) return fail(400, '设置项过多')
      // All names are checked before the first write, so one bad name means nothing is saved.
      const bad = entries.find(([field]) => !CUSTOM_FIELD.test(field))
      if (bad) return fail(400, `设置项${bad[0].slice(0, 50)}无效`)
      // Saving a field again replaces its value for this user; fields not in the request keep
      // theirs.
      const put = ctx.db.prepare(`INSERT INTO custom_settings (user_id, field, value) VALUES (?, ?, ?)
        ON CONFLICT (user_id, field) DO UPDATE SET value = excluded.value`)
      // Stored as JSON so that types survive: false, 0 and the text "0" each come back as they
      // were sent.
      for (const [field, value] of entries) put.run(ctx.userId, field, JSON.stringify(value))
      return ok()
    })
  },
}

export default family
