/*
 * Exercises the employee, role, rights, join and settings routes of an app started anew before
 * each test, through phones that each hold one session. Most tests follow one path: the manager
 * changes something stored, then another phone whose session was already open calls again, so a
 * pass shows that the change counts from the next request on. Flows that need an SMS code request
 * it at register/verify and read it back at /__test/sms. Where the routes alone can't produce a
 * state, or a body has to arrive in pieces, the tests reach for server.db and server.app.request
 * instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Server } from '../app'
import { testServer, phoneOf, signedInPhone, type Phone } from '../testClient'
import { ALL_AUTHS, WORKER_AUTHS } from './account'
import { RIGHT_GROUPS } from './employees'

// Staff, rights and company settings through the HTTP surface; every check reads the stored rights.
let server: Server
/**
 * Assigned again before each test; grant reads the variable when it is called, so it speaks for
 * the current server's manager.
 */
let manager: Phone

const MANAGER = '13800000001'
const WORKER = '13800000002'
const NEWCOMER = '13800000003'
/**
 * The openid of the user who signs in with WORKER. Rights are written by openid while phones sign
 * in by mobile, so the two constants must keep naming the same user.
 */
const WORKER_ID = 'u1002'

beforeEach(async () => {
  // The stand-in prints the SMS codes it sends.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // Tests count on starting from the seed alone: two of them add a role and expect it to get id 2.
  // Sign-in comes second because it needs the running server.
  server = await testServer()
  manager = await signedInPhone(server, MANAGER)
})

/**
 * Replaces the worker's own codes, it doesn't add to them, which is why callers spread
 * WORKER_AUTHS into the list. A code that isn't in RIGHT_GROUPS is dropped without an error, so a
 * misspelt one shows up only as a later 403.
 */
const grant = (auths: string[]) => manager('/index/employee/setAuth', { openid: WORKER_ID, auths })

describe('employees family', () => {
  it('offers every code the client tests in its catalogue', () => {
    const offered = RIGHT_GROUPS.flatMap((g) => g.childs.map((c) => c.value))
    // Checked in this direction because setAuth, setRole and setBaseAuth store only catalogue
    // codes: one missing there could never be granted. Extra codes in the catalogue don't fail the
    // test.
    expect(ALL_AUTHS.filter((c) => !offered.includes(c))).toEqual([])
  })

  // Each write answers 403 without its code and runs with it.
  it.each([
    ['employee_dpm_add', '/index/employee/setDepartment', { name: '后整部' }],
    ['employee_dpm_mod', '/index/employee/setDepartment', { id: 1, name: '裁床', openids: [] }],
    ['employee_dpm_del', '/index/employee/delDepartment', { id: 1 }],
    ['employee_role_add', '/index/employee/setRoleGroup', { name: '质检', saveAll: false }],
    ['employee_role_mod', '/index/employee/setRoleGroup', { rid: 1, name: '车间二', saveAll: false }],
    ['employee_role_add', '/index/employee/setRole', { rid: 1, id: 0, name: '熨烫', saveAll: false }],
    ['employee_role_add', '/index/employee/setRole', { rid: 1, id: 1, openids: [WORKER_ID], saveAll: true }],
    ['employee_role_mod', '/index/employee/setRole', { rid: 1, id: 1, name: '车工', auth: ['work_invoke'], openids: [], saveAll: true }],
    ['employee_role_del', '/index/employee/delRole', { rid: 1, id: 1 }],
    ['employee_auth', '/index/employee/setBaseAuth', { auth: [] }],
    ['employee_auth', '/index/employee/getAuth', { openid: 'u1001' }],
    ['employee_del', '/index/employee/leaveOffice', { openid: 'u1001', isCheckUnSettle: false }],
    ['employee_add', '/index/workbench/getMessage', null],
    ['stepFixed', '/index/step_fixed/setStepFixed', { id: null, name: '上领', openIds: [WORKER_ID], employees: [] }],
  ])('%s allows %s', async (code, path, body) => {
    // Signed in before the grant and never again, so the last call also shows that rights are read
    // per request and not remembered from sign-in.
    const worker = await signedInPhone(server, WORKER)
    // Without this half, a route that checks no right at all would pass the row. The setRole rows
    // with openids also pin the choice inside setRole: members alone ask for employee_role_add, a
    // body with auth asks for employee_role_mod.
    expect((await worker(path, body)).code).toBe(403)
    expect((await grant([...WORKER_AUTHS, code])).code).toBe(200)
    // Only 403 is excluded: once the right is there, the handler may still turn down the row's
    // body for a reason of its own, and the row is about the right alone.
    expect((await worker(path, body)).code).not.toBe(403)
  })

  it('refuses the worker the confirmation on the very next call after the right is taken away', async () => {
    const worker = await signedInPhone(server, WORKER)
    await grant([...WORKER_AUTHS, 'work_confirm'])
    // Sent four times for the same step of the same ticket, so the checks look only at whether it
    // is 403 and not at what a repeated confirmation answers.
    const confirm = () => worker('/index/work/confirmComplete', { pno: '100000015', sid: 1 })
    expect((await confirm()).code).not.toBe(403)
    await grant(WORKER_AUTHS)
    expect((await confirm()).code).toBe(403)
    // A role's codes count too, and leave with the role.
    await manager('/index/employee/setRole', { rid: 1, id: 1, name: '车工', auth: ['work_confirm'], openids: [WORKER_ID], saveAll: true })
    // The worker's own codes are still WORKER_AUTHS alone, so the right can only come from role 1,
    // written into his effective codes when setRole recomputed the staff.
    expect((await confirm()).code).not.toBe(403)
    // An openids key with an empty list empties the role. No auth key is sent, so the role itself
    // keeps work_confirm and only the membership goes.
    await manager('/index/employee/setRole', { rid: 1, id: 1, openids: [], saveAll: true })
    expect((await confirm()).code).toBe(403)
  })

  it('keeps the founder of a newly registered company every code when the base rights change', async () => {
    const founder = phoneOf(server)
    // Has a code sent to the mobile; register below takes it as proof together with the form.
    await founder('/index/register/verify', { mobile: '13900000009' })
    const code = (await founder('/__test/sms', { mobile: '13900000009' })).data.code
    const form = { mobile: '13900000009', verify: code, name: '赵厂长', password: 'abcdef', rePassword: 'abcdef', company: '新厂' }
    expect((await founder('/index/register/register', form)).code).toBe(200)
    await founder('/index/login/login', { mobile: '13900000009', password: 'abcdef' })
    const companies = (await founder('/index/user/fullUserInfo')).data.companies
    // Puts the company into the session; the employee routes act on the chosen company.
    await founder('/index/user/choiceCompany', { id: companies[0].id })
    // The founder has no personal_rights row yet, and an administrator's effective codes are his
    // own alone. If recompute didn't first copy the codes he holds into that row, this call would
    // leave him with an empty list.
    expect((await founder('/index/employee/setBaseAuth', { auth: ['work_invoke'] })).code).toBe(200)
    // Choosing the company again returns the codes as stored now. arrayContaining asks for every
    // known code and tolerates more.
    expect((await founder('/index/user/choiceCompany', { id: companies[0].id })).data.auths).toEqual(expect.arrayContaining(ALL_AUTHS))
  })

  it('lets the founder of a newly registered company and whoever takes over from him run the three stock modules', async () => {
    const founder = phoneOf(server)
    await founder('/index/register/verify', { mobile: '13900000008' })
    const code = (await founder('/__test/sms', { mobile: '13900000008' })).data.code
    const form = { mobile: '13900000008', verify: code, name: '钱厂长', password: 'abcdef', rePassword: 'abcdef', company: '钱氏服装' }
    expect((await founder('/index/register/register', form)).code).toBe(200)
    await founder('/index/login/login', { mobile: '13900000008', password: 'abcdef' })
    const [company] = (await founder('/index/user/fullUserInfo')).data.companies
    await founder('/index/user/choiceCompany', { id: company.id })
    const modules = ['erp', 'clotherp', 'accessoryerp'] as const
    // How many codes each of the three modules reports for the caller. [0, 0, 0] means that he is
    // in none of them.
    const hubs = async (call: Phone) => Promise.all(modules.map(async (m) => ((await call(`/${m}/users/getAuth`, { openid: null })).data as string[]).length))
    expect((await hubs(founder)).every((n) => n > 0)).toBe(true)
    // Each module's staff list holds its administrator.
    const staffLists = async (call: Phone) =>
      Promise.all(modules.map(async (m) => ((await call(`/${m}/users/getAllEmployee`, { isERP: true, keyWord: '' })).data as { name: string }[]).map((u) => u.name)))
    // An exact match: the founder is listed in each module and nobody else is.
    expect(await staffLists(founder)).toEqual([['钱厂长'], ['钱厂长'], ['钱厂长']])
    for (const m of modules) expect((await founder(`/${m}/users/getAllEmployee`, { isERP: false, keyWord: '' })).code).toBe(200)
    // A module write: the first warehouse, then a good of the accessory catalogue.
    expect((await founder('/erp/warehouse/save', { name: '总仓', address: {} })).code).toBe(200)
    expect((await founder('/accessoryerp/accessory/getList', { pageIndex: 1, pageSize: 10 })).code).toBe(200)

    // The newcomer joins; the administrator's role goes over to him, and the modules with it.
    const newcomer = await signedInPhone(server, NEWCOMER)
    expect((await newcomer('/index/joinfacotory/apply', { ltdId: company.id })).code).toBe(200)
    expect((await founder('/index/joinfacotory/takeOffice', { openId: 'u1003', isAccept: true })).code).toBe(200)
    await newcomer('/index/user/choiceCompany', { id: company.id })
    // Joining the company opens no module. This baseline makes the hand-over the only explanation
    // for the positive counts further down.
    expect(await hubs(newcomer)).toEqual([0, 0, 0])
    // The hand-over takes two codes in a fixed order: the one sent to the present administrator is
    // exchanged for a token, then the one sent to the successor is spent together with that token.
    await founder('/index/register/verify', { mobile: '13900000008' })
    const token = (await founder('/index/employee/verify', { code: (await founder('/__test/sms', { mobile: '13900000008' })).data.code })).data
    await founder('/index/register/verify', { mobile: NEWCOMER })
    const verify = (await founder('/__test/sms', { mobile: NEWCOMER })).data.code
    expect((await founder('/index/employee/transfer', { token, mobile: NEWCOMER, verify })).code).toBe(200)
    // The newcomer's session was opened before the transfer and isn't renewed, so the modules open
    // to him at once.
    expect((await hubs(newcomer)).every((n) => n > 0)).toBe(true)
    expect((await newcomer('/clotherp/users/getAllEmployee', { isERP: false, keyWord: '' })).code).toBe(200)
    expect(await staffLists(newcomer)).toEqual([['张新人'], ['张新人'], ['张新人']])
    expect((await newcomer('/index/user/choiceCompany', { id: company.id })).data.auths).toEqual(expect.arrayContaining(ALL_AUTHS))
    // The founder was in no module but as administrator: he is out of them now.
    expect(await hubs(founder)).toEqual([0, 0, 0])
    // The same kind of write answered 200 while he was administrator; he is still on the staff, so
    // the refusal comes from having left the module.
    expect((await founder('/erp/warehouse/save', { name: '二仓', address: {} })).code).toBe(403)
  })

  it('gives the pickers of the stock modules every member by name only, and nothing to one outside the modules', async () => {
    // This user holds none of the codes that list staff or pay; he reaches the route through its
    // modules option and so takes the branch that returns short cards.
    const clerk = await signedInPhone(server, '13800000004')
    const named = (await clerk('/index/employee/getEmployee', { pageIndex: 1, pageSize: 1000 })).data as Record<string, unknown>[]
    expect(named.map((e) => e.name)).toEqual(expect.arrayContaining(['王经理', '李师傅', '陈仓管']))
    // Compares the complete key set of each entry, so one added field, a mobile for instance,
    // breaks the equality.
    expect(named.every((e) => Object.keys(e).sort().join() === 'avatarUrl,name,openid')).toBe(true)
    // The finance search bar's other lists answer him too.
    for (const [path, body] of [['/index/employee/getDepartment', { withUser: true }], ['/index/customers/getList', { pageIndex: 1, pageSize: 1000, tag: '成品进销存' }], ['/erp/bill/getBillList', { pageIndex: 1, pageSize: 1000, module: 1 }]] as const)
      expect((await clerk(path, body)).code).toBe(200)
    const worker = await signedInPhone(server, WORKER)
    // The worker has neither a listed right nor a module, so the route itself turns him away.
    expect((await worker('/index/employee/getEmployee', { pageIndex: 1, pageSize: 1000 })).code).toBe(403)
    // The same request from the main administrator gives full cards, which shows that the short
    // ones depend on the caller.
    expect((await manager('/index/employee/getEmployee', { pageIndex: 1, pageSize: 1000 })).data[0]).toHaveProperty('mobile')
  })

  it('accepts a join application, after which the newcomer can choose the company', async () => {
    const newcomer = phoneOf(server)
    // A plain login without choosing a company, because he belongs to none before he is accepted.
    await newcomer('/index/login/login', { mobile: NEWCOMER, password: '123456' })
    expect((await newcomer('/index/joinfacotory/apply', { ltdId: 1 })).code).toBe(200)
    const waiting = (await manager('/index/workbench/getMessage', null)).data
    // The array is matched whole: one application is waiting and it is his.
    expect(waiting).toEqual([expect.objectContaining({ code: 0, name: '张新人', openId: 'u1003' })])
    // Only the shape is checked, since the value is the server's local time at the moment of
    // applying.
    expect(waiting[0].upTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect((await manager('/index/joinfacotory/takeOffice', { openId: 'u1003', isAccept: true })).code).toBe(200)
    // The row isn't deleted but leaves the waiting state, and the list selects waiting ones only.
    expect((await manager('/index/workbench/getMessage', null)).data).toEqual([])
    expect((await newcomer('/index/user/choiceCompany', { id: 1 })).code).toBe(200)
    expect((await manager('/index/employee/getEmployee', { pageIndex: 1, pageSize: 1000 })).data.map((e: { name: string }) => e.name)).toContain('张新人')
  })

  it('hands the main administrator over only with both codes and the token of the first', async () => {
    // A code sent to another mobile proves nothing about the administrator.
    await manager('/index/register/verify', { mobile: WORKER })
    const stray = (await phoneOf(server)('/__test/sms', { mobile: WORKER })).data?.code
    // A failed proof is answered in an ordinary reply that carries no token, so the check has to
    // look at data; code wouldn't show the difference.
    expect((await manager('/index/employee/verify', { code: stray })).data).toBe('')
    await manager('/index/register/verify', { mobile: MANAGER })
    // Read through a phone without a session, which leaves the manager's own session out of it.
    const own = (await phoneOf(server)('/__test/sms', { mobile: MANAGER })).data.code
    const token = (await manager('/index/employee/verify', { code: own })).data
    expect(token).toBeTruthy()
    await manager('/index/register/verify', { mobile: WORKER })
    const next = (await phoneOf(server)('/__test/sms', { mobile: WORKER })).data.code
    // The token is tested before the SMS code is looked at, so this refusal doesn't use up next.
    expect((await manager('/index/employee/transfer', { token: 'forged', mobile: WORKER, verify: next })).code).toBe(400)
    // The guess is chosen to differ from the code that was sent, whatever that was. The real token
    // survives the failure, because only a completed transfer deletes it.
    expect((await manager('/index/employee/transfer', { token, mobile: WORKER, verify: next === '000000' ? '111111' : '000000' })).code).toBe(400)
    expect((await manager('/index/employee/transfer', { token, mobile: WORKER, verify: next })).code).toBe(200)
    // The former administrator can still read the full staff list: he lost the flag but kept his
    // own codes.
    const staff = (await manager('/index/employee/getEmployee', { pageIndex: 1, pageSize: 1000 })).data
    // One name in the result also proves that the flag was taken from the old holder and not
    // merely given to the new one.
    expect(staff.filter((e: { isAdmin: boolean }) => e.isAdmin).map((e: { name: string }) => e.name)).toEqual(['李师傅'])
    // The token went with the first transfer, so this fails on the token before the mobile or the
    // code matters.
    expect((await manager('/index/employee/transfer', { token, mobile: MANAGER, verify: own })).code).toBe(400)
  })

  it('answers the role calls of every screen with the company\'s own roles, an added one among them', async () => {
    // An id of 0 asks for a new role; the seed made role 1, so this one gets id 2.
    expect((await manager('/index/employee/setRole', { rid: 1, id: 0, name: '熨烫', saveAll: false })).code).toBe(200)
    // The step screens ask without a body or with an empty one, the employee screens with the role's keys.
    const groups = (await manager('/index/employee/getRoleGroup', null)).data
    // toEqual also rules out extra keys: without withRole a role comes without its codes and
    // members.
    expect(groups).toEqual([{ id: 1, name: '车间', roles: [{ id: 1, rid: 1, name: '车工' }, { id: 2, rid: 1, name: '熨烫' }] }])
    const all = (await manager('/index/employee/getRole', {})).data
    expect(all.map((r: { id: number; name: string }) => [r.id, r.name])).toEqual([[1, '车工'], [2, '熨烫']])
    // The seed puts the worker into role 1, so the full list carries members even though the body
    // asked for nothing.
    expect(all[0].employees.map((e: { openid: string }) => e.openid)).toEqual([WORKER_ID])
    const one = (await manager('/index/employee/getRole', { rid: 1, id: 2, withUser: true })).data
    expect(one).toEqual([expect.objectContaining({ id: 2, rid: 1, name: '熨烫', employees: [] })])
  })

  it('tells a delete whether a role or its group prices a column of an order\'s steps', async () => {
    await manager('/index/employee/setRole', { rid: 1, id: 0, name: '熨烫', saveAll: false })
    const priced = (body: object) => manager('/index/employee/checkRolePrice', body).then((r) => r.data)
    // Both are false while no step has a column for a role, which is the baseline for the answers
    // after the save.
    expect([await priced({ roleGroupId: 1 }), await priced({ roleGroupId: 1, roleId: 2 })]).toEqual([false, false])
    const row = (await manager('/index/orders/getList', { pageIndex: 1, pageSize: 20 })).data.find((o: { oId: string }) => o.oId === 'DD20261201')
    const order = (await manager('/index/orders/get', { id: row.id })).data
    // Only the first step changes: its own price stays as the first column, and a second column of
    // 0.9 is tied to role 2. The other steps go back as they came.
    const steps = order.steps.map((st: { price: number }, i: number) => (i ? st : { ...st, prices: [{ cost: st.price }, { cost: 0.9, roleId: 2, roleName: '熨烫' }] }))
    expect((await manager('/index/steps/save', { id: row.id, steps })).code).toBe(200)
    // Group 1 is priced because role 2 belongs to it, role 2 is priced itself, and role 1 isn't
    // although it shares the group.
    expect([await priced({ roleGroupId: 1 }), await priced({ roleGroupId: 1, roleId: 2 }), await priced({ roleGroupId: 1, roleId: 1 })]).toEqual([true, true, false])
  })

  it('keeps the company settings the screen names, checks their fields and lets only the administrator save', async () => {
    const info = (await manager('/index/corporations/info', null)).data.setting
    // Fields that the company hasn't stored are filled from DEFAULT_SETTING, so the screen gets a
    // complete record.
    expect(info).toMatchObject({ autoComplete: true, calMachineType: 1, isRanking: 0 })
    const worker = await signedInPhone(server, WORKER)
    expect((await worker('/index/corporations/setting', { ...info, autoComplete: false })).code).toBe(403)
    // Ranking takes -1, 0 or 1, also as text; '5' is outside the list and the whole save is
    // refused.
    expect((await manager('/index/corporations/setting', { ...info, isRanking: '5' })).code).toBe(400)
    // Holds one unknown field at each level, in the record itself, in workTime and in sizes, and
    // sends the ranking as text to see it stored as the number 1.
    const sent = { ...info, isRanking: '1', autoComplete: false, extra: { kept: 1 }, workTime: { ...info.workTime, note: 'x' }, sizes: { order: true, workbench: false, more: 1 } }
    expect((await manager('/index/corporations/setting', sent)).code).toBe(200)
    const stored = (await manager('/index/corporations/info', null)).data.setting
    expect(stored).toMatchObject({ isRanking: 1, autoComplete: false, sizes: { order: true, workbench: false } })
    // Only the fields of the settings record are kept: every member's company choice echoes them.
    expect([stored.extra, stored.workTime.note, stored.sizes.more]).toEqual([undefined, undefined, undefined])
    expect((await worker('/index/user/choiceCompany', { id: 1 })).data.companyInfo.setting).not.toHaveProperty('extra')
    // The floor follows the switch at the next check-in: the step waits instead of completing.
    const step = (await worker('/index/Work/getPieces', { pno: '100000005' })).data.pieces[0].steps.find((s: { name: string }) => s.name === '上袖')
    // The worker's session dates from before the save, so the switch must be read at check-in
    // time.
    await worker('/index/Work/checkIn', { sids: [step.sid], pnos: '100000005' })
    const after = (await worker('/index/Work/getPieces', { pno: '100000005' })).data.pieces[0].steps.find((s: { name: string }) => s.name === '上袖')
    expect(after.status).toBe(1)
  })

  it('takes one who leaves off attendance rules, stock modules and his shop at once, and refuses him work in either session', async () => {
    const db = server.db
    const worker = db.prepare(`SELECT id FROM users WHERE open_id = ?`).pluck().get(WORKER_ID) as number
    const rule = db.prepare(`SELECT id, data FROM att_rules ORDER BY id`).get() as { id: number; data: string }
    // The worker is also on the rule's report list, in a version in force since long ago, in a stock module and in a shop.
    const data = JSON.parse(rule.data) as { users: string[]; reportUsers: string[] }
    // The early since date gives the rule a past, so leaving has to split it into a kept old
    // version and a current one instead of just editing the list.
    db.prepare(`UPDATE att_rules SET data = ? WHERE id = ?`).run(JSON.stringify({ ...data, reportUsers: [...data.reportUsers, WORKER_ID], since: '2000-01-01' }), rule.id)
    db.prepare(`INSERT INTO stock_auths (user_id, company_id, module, auths) VALUES (?, 1, 'accessoryerp', '["sell"]')`).run(worker)
    db.prepare(`INSERT INTO accessory_shop_members (user_id, company_id, shop) VALUES (?, 1, '{"id":1}')`).run(worker)
    // Opened while he is still on duty. Together with the one opened after he leaves, it covers
    // both ways a former member can arrive.
    const before = await signedInPhone(server, WORKER)
    expect((await manager('/index/employee/leaveOffice', { openid: WORKER_ID, isCheckUnSettle: false })).code).toBe(200)

    // Off the rule from today on; the days before keep the version he worked under.
    type Version = { users: string[]; reportUsers: string[]; since?: string }
    const stored = JSON.parse((db.prepare(`SELECT data FROM att_rules WHERE id = ?`).get(rule.id) as { data: string }).data) as Version & { earlier: Version[] }
    expect([stored.users, stored.reportUsers].map((l) => l.includes(WORKER_ID))).toEqual([false, false])
    // Guards the check above: it would also hold if leaving had emptied the rule of everybody.
    expect(stored.users.length).toBeGreaterThan(0)
    // Exactly one earlier version, with its old start date and with him on both lists.
    expect(stored.earlier.map((v) => [v.since, v.users.includes(WORKER_ID), v.reportUsers.includes(WORKER_ID)])).toEqual([['2000-01-01', true, true]])
    expect(db.prepare(`SELECT count(*) FROM stock_auths WHERE user_id = ?`).pluck().get(worker)).toBe(0)
    expect(db.prepare(`SELECT count(*) FROM accessory_shop_members WHERE user_id = ?`).pluck().get(worker)).toBe(0)

    const after = await signedInPhone(server, WORKER)
    const punches = () => db.prepare(`SELECT count(*) FROM att_punches WHERE user_id = ?`).pluck().get(worker)
    // Taken after he left and before the refused check-ins, so the final comparison shows that
    // these stored nothing.
    const held = punches()
    for (const session of [before, after]) {
      // The message is compared as well as the code, because a missing right also answers 403 and
      // would hide which check refused.
      expect(await session('/attendance/index/check', { longitude: 113.75, latitude: 23.02 })).toMatchObject({ code: 403, message: '您已离职' })
      expect(await session('/index/orders/setLock', { id: 1, isLock: true })).toMatchObject({ code: 403, message: '您已离职' })
      // What he earned stays readable to him after leaving; only work is closed.
      expect((await session('/index/salary/myPaymentWages', { startTime: '2020-01-01', endTime: '2030-01-01' })).code).toBe(200)
    }
    expect(punches()).toBe(held)
  })

  it('refuses a request whose body was still arriving when its sender was made to leave', async () => {
    // The worker may edit the style classes, so that only his leaving refuses him.
    server.db.prepare(`UPDATE members SET auths = json_insert(auths, '$[#]', 'category') WHERE user_id = (SELECT id FROM users WHERE open_id = ?)`).run(WORKER_ID)
    // Signs in by raw requests because the call under test needs a streamed body, and so has to
    // carry its own headers and cookie.
    const login = await server.app.request('/index/login/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: WORKER, password: '123456' }) })
    // Keeps the name=value part; the attributes after the first semicolon aren't sent back by a
    // client.
    const cookie = login.headers.get('set-cookie')!.split(';')[0]
    await server.app.request('/index/user/choiceCompany', { method: 'POST', headers: { 'content-type': 'application/json', cookie }, body: JSON.stringify({ id: 1 }) })
    const tree = (await manager('/index/category/getClass')).data as { label: string; children: { label: string }[] }[]
    // An existing first and second level, so the new third-level name would be accepted if he were
    // still on duty.
    const [l1, l2] = [tree[0].label, tree[0].children[0].label]
    // The body comes in two parts; the manager's leave lands between them.
    let rest!: () => void
    // Encoded first because content-length counts bytes: in UTF-8 each of these Chinese characters
    // takes three.
    const bytes = new TextEncoder().encode(JSON.stringify({ class: [l1, l2, '离职后类目'] }))
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(bytes.slice(0, 5))
        // Held back in a variable so that the test decides when the second part arrives and the
        // stream ends.
        rest = () => (c.enqueue(bytes.slice(5)), c.close())
      },
    })
    const headers = { 'content-type': 'application/json', 'content-length': String(bytes.length), cookie }
    // Not awaited, since it can't finish before rest runs. Node's fetch asks for duplex 'half'
    // with a stream body, and the cast is there for that field.
    const act = server.app.request('/index/category/addClass', { method: 'POST', headers, body, duplex: 'half' } as RequestInit)
    // Gives the request time to get as far as waiting for its body, so that the leave falls in the
    // middle of it.
    await new Promise((r) => setTimeout(r, 20))
    expect((await manager('/index/employee/leaveOffice', { openid: WORKER_ID, isCheckUnSettle: false })).code).toBe(200)
    rest()
    expect(await (await act).json()).toMatchObject({ code: 403, message: '您已离职' })
    // The refusal alone could come after a write; the class tree shows that nothing was added.
    expect(JSON.stringify((await manager('/index/category/getClass')).data)).not.toContain('离职后类目')
  })
})
