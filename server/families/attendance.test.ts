/*
 * Drives the attendance endpoints as signed-in phones and checks the replies, with the server's
 * attendance clock moved from step to step. Each test starts on a new server with a worker and a
 * manager signed in; the usual path is to save a rule, set the clock, punch, file or decide an
 * application, then read the day and month summaries back. The clock is state held by the server,
 * so a punch, an edit or a read means whatever the last setNow before it says. Many expectations
 * are amounts of minutes and yuan that can be worked out by hand from the punches, the rest
 * periods and the hourly price. Reading a day may also lay it out and store it, so the order of
 * reads and rule edits is part of what is tested.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Server } from '../app'
import { keysOf, testServer, signedInPhone, type Phone } from '../testClient'
import { convert } from '../../src/attendance/geo'
import type { RecordsDay, RecordsPunch } from '../../src/attendance/types'

// Attendance through its HTTP surface: punches checked against the rule, applications and approvals.
let server: Server
/**
 * Signed in as the member the tests address as u1002. Calling the phone with a path and a body
 * gives the reply with its code, message and data.
 */
let worker: Phone
/**
 * Signed in as u1001, who approves the applications and holds the rights over rules and punch
 * records that the worker lacks.
 */
let manager: Phone

/**
 * A point inside the demo rule's place, in GCJ-02 coordinates. Punches send it with coordsType
 * gcj02; the same numbers under another coordinate system would mean another spot.
 */
const PLACE = { longitude: 113.3245, latitude: 23.096 }
/**
 * Moves the attendance clock of the current server to a "YYYY-MM-DD HH:mm" time. It reads the
 * server variable at call time, so it follows the instance made by beforeEach, and it must be
 * awaited before the request that depends on the new time.
 */
const setNow = (time: string) => server.app.request('/__test/attendanceNow', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ time }) })

// The server has to exist before the phones, since both sign in against it. Starting anew for each
// test keeps punches, rule versions and the moved clock from leaking into the next one.
beforeEach(async () => {
  server = await testServer()
  worker = await signedInPhone(server, '13800000002')
  manager = await signedInPhone(server, '13800000001')
})

/**
 * Takes the real date, not the clock set by setNow. It is built from local date parts because
 * toISOString gives the UTC date, which near midnight can be a day off; getMonth counts from 0,
 * hence the 1 added.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('punching', () => {
  it('lays out the day from the rule, records a punch in range and moves the current punch on', async () => {
    await setNow(`${today()} 08:55`)
    // A null date asks for the day the attendance clock stands on. This first read lays the day
    // out, before anything has been punched.
    const day = (await worker('/attendance/index/dayDetail', { date: null })).data
    // Type 1 is the on-duty punch and type 2 the off-duty one; cacheTime is the standard time the
    // punch is measured against, while checkTime holds the time it was really made.
    expect(day.times.map((p: { type: number; cacheTime: string }) => [p.type, p.cacheTime])).toEqual([[1, '09:00'], [2, '18:00']])
    // With isReturn true the endpoint records nothing and answers the index, within the day's
    // times, of the punch that would be recorded now. It is 0 here and 1 once the morning punch is
    // in.
    expect((await worker('/attendance/index/check', { isReturn: true })).data).toBe(0)
    const punch = await worker('/attendance/index/check', { ...PLACE, coordsType: 'gcj02', accuracy: 20, device: 'x', name: '', wifiName: '' })
    expect(punch.code).toBe(200)
    const after = (await worker('/attendance/index/dayDetail', { date: null })).data
    // 08:55 is before the standard 09:00, so the punch keeps its real time and gets status 1, on
    // time. A late one gets status 2.
    expect(after.times[0]).toMatchObject({ checkTime: '08:55', status: 1 })
    expect((await worker('/attendance/index/check', { isReturn: true })).data).toBe(1)
  })

  // A body may carry a position or a network id. The first longitude is 0.0155 degrees east of the
  // place, about 1.6 km at this latitude, well beyond the rule's 300 metre radius. The WGS-84 row
  // holds the same spot as PLACE in other numbers, so it passes only if the position is converted
  // before the distance is measured. Capitals in a BSSID are accepted, but missing colons are not.
  it.each([
    ['outside every place and network', { longitude: 113.34, latitude: 23.096, coordsType: 'gcj02' }, 400],
    ['a browser (WGS-84) position on the place', { ...convert(PLACE, 'gcj02', 'wgs84'), coordsType: 'wgs84' }, 200],
    ['the rule network in capitals', { bssid: '3C:46:D8:12:AB:01' }, 200],
    ['a malformed network id', { bssid: '3c46d812ab01' }, 400],
  ])('%s', async (_label, body, code) => {
    // Adds the rows of both tables into one number, so that either a stored day or a stored punch
    // changes it.
    const rows = () => server.db.prepare(`SELECT (SELECT count(*) FROM att_days) + (SELECT count(*) FROM att_punches) AS n`).get()
    // Has to be read before the request; no day has been laid out for this test yet, so a refused
    // punch that laid one out would show as a difference.
    const before = rows()
    const reply = await worker('/attendance/index/check', body)
    expect(reply.code).toBe(code)
    // A refused punch writes nothing, not even the day it would have laid out.
    if (code !== 200) expect([reply.message, rows()]).toEqual([expect.any(String), before])
  })

  it('a dropped query flag never records a punch without a position or network', async () => {
    // The flag arrives as the text 'true' instead of the boolean. The request is then not answered
    // with an index, and having neither position nor network it is refused with 400.
    const r = await worker('/attendance/index/check', { isReturn: 'true' })
    expect(r.code).toBe(400)
    const day = (await worker('/attendance/index/dayDetail', { date: null })).data
    expect(day.times[0].checkTime).toBe('')
  })

  it('a late punch is off time and may be reissued; approval corrects it and the month counts it', async () => {
    // Twenty minutes after the standard 09:00, which gives status 2 and makes the punch one that
    // can be reissued.
    await setNow(`${today()} 09:20`)
    await worker('/attendance/index/check', { ...PLACE, coordsType: 'gcj02' })
    const day = (await worker('/attendance/index/dayDetail', { date: null })).data
    expect(day.times[0]).toMatchObject({ status: 2, checkTime: '09:20' })

    // An application to reissue names the single punch by its record id, taken from the laid-out
    // day.
    const recordId = day.times[0].id
    // The record belongs to the worker, so for the manager it is not found, although the manager
    // may approve an application about it.
    expect((await manager('/attendance/approval/recordFix', { recordId, remark: '堵车', imageUrls: [], approvalers: ['u1001'] })).code).toBe(404)
    // The refusals come before the accepted filing, so each is answered for a punch that has no
    // application yet. An empty list of approvers and the applicant's own id have separate
    // messages.
    expect((await worker('/attendance/approval/recordFix', { recordId, remark: '堵车', imageUrls: [], approvalers: [] })).message).toBe('请选择审批人')
    expect((await worker('/attendance/approval/recordFix', { recordId, remark: '堵车', imageUrls: [], approvalers: ['u1002'] })).message).toBe('不能选择自己审批')
    expect((await worker('/attendance/approval/recordFix', { recordId, remark: '堵车', imageUrls: [], approvalers: ['u1001'] })).code).toBe(200)

    // With isDeal false the list holds the applications still waiting for this approver's
    // decision. Length 1 also shows that the three refused filings left nothing behind.
    const pending = (await manager('/attendance/approval/getList', { isDeal: false, status: null, type: null, pageIndex: 1, pageSize: 10 })).data
    expect(pending).toHaveLength(1)
    // The applicant is no approver of their own application.
    expect((await worker('/attendance/approval/dealWith', { id: pending[0].id, isAgree: true, remark: '' })).code).toBe(403)
    expect((await manager('/attendance/approval/dealWith', { id: pending[0].id, isAgree: true, remark: '好' })).code).toBe(200)
    // An application is decided once: a second decision, even the same one, is answered with 400,
    // and the flows read below still hold a single entry with the first remark.
    expect((await manager('/attendance/approval/dealWith', { id: pending[0].id, isAgree: true, remark: '' })).code).toBe(400)

    const corrected = (await worker('/attendance/index/dayDetail', { date: null })).data.times[0]
    // The correction sits in its own fields, newStatus and newCheckTime. The new time is the
    // standard 09:00 and not the moment of filing or approval.
    expect(corrected).toMatchObject({ newStatus: 1, newCheckTime: '09:00' })
    const month = (await worker('/attendance/summary/myMonthSummary', { month: today().slice(0, 7) })).data
    expect(month['1-2'].count).toBe(1)
    expect(month['1'].count).toBe(1)
    const detail = (await worker('/attendance/approval/detail', { id: pending[0].id })).data
    // toEqual on the whole array requires exactly one flow, so the refused attempts by the
    // applicant and the second decision must not appear in it.
    expect(detail.flows).toEqual([expect.objectContaining({ userName: '王经理', status: 1, remark: '好' })])
  })
})

describe('leave and overtime', () => {
  it('files leave with the minutes worked out by the back end and refuses a reversed period', async () => {
    // From 09:00 on the 10th to 10:00 on the 11th is 25 hours, which is 1500 minutes. The duration
    // of 1 sent by the client differs from that, so the stored value shows which side worked it
    // out.
    const body = { startTime: '2026-12-10 09:00', endTime: '2026-12-11 10:00', duration: 1, remark: '事假', imageUrls: [], approvalers: ['u1001'] }
    // Only the end is replaced, giving 09:00 to 08:00 on the same day.
    expect((await worker('/attendance/approval/leave', { ...body, endTime: '2026-12-10 08:00' })).message).toBe('请正确选择时间段')
    expect((await worker('/attendance/approval/leave', body)).code).toBe(200)
    const [app] = (await worker('/attendance/approval/applyList')).data
    // Type 3 marks a leave application, and a null status means no decision has been made yet.
    expect(app).toMatchObject({ type: 3, status: null, other: { duration: 1500 } })
    // Deletion needs the application to be the caller's to see.
    const stranger = await signedInPhone(server, '13800000003')
    expect((await stranger('/attendance/approval/delete', { ids: [app.id] })).code).not.toBe(200)
    // The chosen approver may delete the application, and it then disappears from the applicant's
    // own list as well.
    expect((await manager('/attendance/approval/delete', { ids: [app.id] })).code).toBe(200)
    expect((await worker('/attendance/approval/applyList')).data).toEqual([])
  })

  it('counts the days an approved leave touches as leave days in the month, and no others', async () => {
    const range = { startDate: today(), endDate: today(), departmentId: null, openids: ['u1002'], pageIndex: 1, pageSize: 100 }
    // Key 3 of stat counts leave days. The range is a single day and a single member, so data[0]
    // is the one row and the count can be only 0 or 1.
    const leaveDays = async () => (await manager('/attendance/summary/monthSummary', range)).data[0].stat[3]
    // Files a leave and gives back its id. It takes the first entry of the applicant's list, so it
    // relies on the newest application coming first; with another order the wrong leave would be
    // decided below.
    const file = async (startTime: string, endTime: string) => {
      await worker('/attendance/approval/leave', { startTime, endTime, duration: 1, remark: '事假', imageUrls: [], approvalers: ['u1001'] })
      return (await worker('/attendance/approval/applyList')).data[0].id as number
    }
    // One ending as today starts, one refused, one still pending: none is a leave day today.
    await manager('/attendance/approval/dealWith', { id: await file('2026-01-01 09:00', `${today()} 00:00`), isAgree: true, remark: '' })
    // The refused leave lies wholly inside today, so it is the decision and not the period that
    // keeps it out of the count.
    await manager('/attendance/approval/dealWith', { id: await file(`${today()} 09:00`, `${today()} 12:00`), isAgree: false, remark: '' })
    await file(`${today()} 13:00`, `${today()} 18:00`)
    // The end of a leave is exclusive: one that ends at 00:00 today covers yesterday up to
    // midnight and leaves today untouched. The refused and the pending leave do touch today but
    // are not approved, so the count stays 0.
    expect(await leaveDays()).toBe(0)
    // Approved and touching today for three hours, which is enough: a leave day is counted whole,
    // whatever part of it the leave covers.
    await manager('/attendance/approval/dealWith', { id: await file(`${today()} 14:00`, `${today()} 17:00`), isAgree: true, remark: '' })
    expect(await leaveDays()).toBe(1)
  })

  it.each(['/attendance/summary/monthSummary', '/attendance/summary/daySummary'])('%s: a member named twice counts once', async (path) => {
    // u1002 is named twice and u1001 once. Two rows are expected, in the order in which the
    // members were first named.
    const range = { startDate: today(), endDate: today(), departmentId: null, openids: ['u1002', 'u1002', 'u1001'], pageIndex: 1, pageSize: 100 }
    const rows = (await manager(path, range)).data
    expect(rows.map((r: { userName: string }) => r.userName)).toEqual(['李师傅', '王经理'])
  })

  it.each([
    ['everyone', { openids: [] }],
    ['by name', { openids: ['u1002'] }],
  ])('one who left keeps the days he worked in the summaries asked for %s', async (_case, who) => {
    // Asked for everyone, the summaries held the members on duty only, so a month he worked lost him.
    const DAY = '2040-01-10'
    // The day is worked while he is still a member; the departure comes weeks later, so the
    // summaries are asked about a time when he was on duty.
    await setNow(`${DAY} 09:00`)
    await worker('/attendance/index/check', { ...PLACE, coordsType: 'gcj02' })
    await setNow('2040-02-03 08:00')
    expect((await manager('/index/employee/leaveOffice', { openid: 'u1002', isCheckUnSettle: false })).code).toBe(200)
    // The case supplies openids through the spread: an empty list asks for everyone, a filled one
    // for the members named.
    const range = { startDate: DAY, endDate: DAY, departmentId: null, pageIndex: 1, pageSize: 100, ...who }
    const months = (await manager('/attendance/summary/monthSummary', range)).data
    expect(months.map((r: { userName: string }) => r.userName)).toContain('李师傅')
    const days = (await manager('/attendance/summary/daySummary', range)).data
    // The day comes back with the morning punch made and the off-duty punch still empty, as it was
    // when he worked it.
    expect(days.find((d: { userName: string }) => d.userName === '李师傅')).toMatchObject({ date: DAY, checks: [{ checkTime: '09:00' }, { checkTime: '' }] })
  })

  it.each([
    ['a rule\'s member', 'rule', '打卡人员不是本公司成员'],
    ['a rule\'s report member', 'report', '汇报对象不是本公司成员'],
    ['an approver', 'approver', '审批人不是本公司成员'],
  ])('one who left cannot be chosen as %s', async (_case, as, message) => {
    // He was taken back onto a rule (absences laid out for him) or chosen as an approver who can never decide.
    expect((await manager('/index/employee/leaveOffice', { openid: 'u2001', isCheckUnSettle: false })).code).toBe(200)
    const [seeded] = (await manager('/attendance/rule/getList')).data
    // The approver case goes through a leave application and the two others through a rule save.
    // The computed key picks which member list is replaced; the list is stripped of u2001 before
    // the id is appended, so it holds the departed member exactly once, whether or not the rule
    // still names him.
    const r =
      as === 'approver'
        ? await worker('/attendance/approval/leave', { startTime: '2040-01-10 09:00', endTime: '2040-01-10 12:00', remark: '事假', imageUrls: [], approvalers: ['u2001'] })
        : await manager('/attendance/rule/save', { ...seeded, [as === 'rule' ? 'users' : 'reportUsers']: [...seeded.users.filter((o: string) => o !== 'u2001'), 'u2001'] })
    expect(r.message).toBe(message)
  })

  it('another member\'s days need the punch-record right', async () => {
    const range = { startDate: today(), endDate: today(), departmentId: null, pageIndex: 1, pageSize: 100 }
    // The worker may ask for their own days without any special right; naming another member is
    // what brings the 403. The same endpoint serves both, so the check depends on the openids
    // sent.
    expect((await worker('/attendance/summary/daySummary', { ...range, openids: ['u1001'] })).code).toBe(403)
    expect((await worker('/attendance/summary/daySummary', { ...range, openids: ['u1002'] })).data).toHaveLength(1)
    expect((await manager('/attendance/summary/daySummary', { ...range, openids: ['u1002'] })).code).toBe(200)
  })

  it.each([1, 2, 4])('everyone\'s days page by %i, days not laid out yet among ones punched, as one page gives them', async (pageSize) => {
    // Stores today's day for the worker alone. The other days and members in the range are then
    // not laid out when the first page is asked for, which gives the mix named in the title.
    await worker('/attendance/index/dayDetail', { date: null })
    const d = new Date()
    // setDate accepts zero and negative days and steps back into the previous month, so the range
    // is ten days long on any date, today included.
    d.setDate(d.getDate() - 9)
    const range = { startDate: `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`, endDate: today(), openids: [] }
    // Date and member together identify a day row, whether it was already stored or is laid out by
    // the read.
    const keyOf = (r: { date: string; openId: string }) => `${r.date} ${r.openId}`
    const paged: string[] = []
    // Reads pages until one comes back short. When the total is a multiple of the page size, one
    // more request returns an empty page, and with size 1 that is the only way to stop. The bound
    // of 100 keeps a server that never runs out of rows from looping for ever.
    for (let pageIndex = 1; pageIndex < 100; pageIndex++) {
      const page = (await manager('/attendance/summary/daySummary', { ...range, pageIndex, pageSize })).data
      expect(page.length).toBeLessThanOrEqual(pageSize)
      paged.push(...page.map(keyOf))
      if (page.length < pageSize) break
    }
    const whole = (await manager('/attendance/summary/daySummary', { ...range, pageIndex: 1, pageSize: 1000 })).data.map(keyOf)
    // More rows than the largest page size of 4, so that each of the sizes really needs several
    // pages.
    expect(whole.length).toBeGreaterThan(4)
    // Comparing the ordered lists catches a row skipped or repeated at a page border as well as a
    // change of order. The pages were read first, while days were still being laid out between
    // requests.
    expect(paged).toEqual(whole)
  })
})

describe('rules', () => {
  // The price is given as text, as is laterMinute in the rule below. The save is expected to turn
  // both into numbers.
  const group = { days: [1, 2, 3, 4, 5, 6, 7], workTimes: [{ startTime: '09:00', endTime: '18:00' }], resetTimes: [], overTimes: [{ startTime: '19:00', endTime: '21:00', price: '12.5' }] }
  // Has no members, so it can be saved beside the demo rule without anyone belonging to two rules.
  // It leaves out maxFillCheck, which then gets its default of 3, and writes the MAC in capitals.
  const newRule = { name: '夜班', users: [], reportUsers: [], addresses: [], wifis: [{ name: 'Night', mac: 'AA:BB:CC:DD:EE:FF' }], rules: [group], laterMinute: '30', hourPrice: null, holiday: { nationalHoliday: false, fixedDays: [] } }

  it('saves numbers as numbers, BSSIDs normalised, and gives overtime periods their ids', async () => {
    expect((await manager('/attendance/rule/save', newRule)).code).toBe(200)
    const rules = (await manager('/attendance/rule/getList')).data
    const saved = rules.find((r: { name: string }) => r.name === '夜班')
    expect(saved).toMatchObject({ laterMinute: 30, maxFillCheck: 3, wifis: [{ mac: 'aa:bb:cc:dd:ee:ff' }] })
    // The period was sent without an id and comes back with a number, which is what the deletion
    // of a single period refers to later.
    expect(saved.rules[0].overTimes[0]).toMatchObject({ price: 12.5, id: expect.any(Number) })
  })

  // Each change replaces whole fields of newRule, and the exact message shows which check refused
  // it. '1e3' is refused although Number would read it as 1000. The radius 250 is not a multiple
  // of 100. Periods may not cross midnight, and the next one has to start strictly after the last
  // one ends, so 08:00-12:00 followed by 12:00-17:00 is already too close.
  it.each([
    [{ laterMinute: '1e3' }, '迟到分钟不是有效数字'],
    [{ wifis: [{ name: 'x', mac: '3c46d812ab01' }] }, 'MAC格式错误'],
    [{ name: '  ' }, '请输入规则名称'],
    [{ rules: [group, { ...group, overTimes: [], days: [7] }] }, '一个工作日只能属于一个打卡时段'],
    [{ addresses: [{ name: 'x', longitude: 113, latitude: 23, circleRadius: 250 }] }, '打卡范围须为100米的整数倍'],
    [{ rules: [{ ...group, workTimes: [{ startTime: '22:00', endTime: '06:00' }] }] }, '打卡时段22:00-06:00的结束时间须晚于开始时间，时段不能跨过零点'],
    [{ rules: [{ ...group, overTimes: [{ startTime: '23:00', endTime: '01:00', price: 0 }] }] }, '加班时段23:00-01:00的结束时间须晚于开始时间，时段不能跨过零点'],
    // Overlapping or touching periods were laid out out of order: work miscounted, punches recorded out of turn.
    [{ rules: [{ ...group, workTimes: [{ startTime: '09:00', endTime: '18:00' }, { startTime: '10:00', endTime: '11:00' }] }] }, '打卡时段10:00-11:00须在打卡时段09:00-18:00结束之后开始'],
    [{ rules: [{ ...group, workTimes: [{ startTime: '08:00', endTime: '12:00' }, { startTime: '12:00', endTime: '17:00' }] }] }, '打卡时段12:00-17:00须在打卡时段08:00-12:00结束之后开始'],
    [{ rules: [{ ...group, overTimes: [{ startTime: '17:00', endTime: '19:00', price: 0 }] }] }, '加班时段17:00-19:00须在打卡时段09:00-18:00结束之后开始'],
    [{ rules: [{ ...group, overTimes: [{ startTime: '19:00', endTime: '21:00', price: 0 }, { startTime: '20:00', endTime: '22:00', price: 0 }] }] }, '加班时段20:00-22:00须在加班时段19:00-21:00结束之后开始'],
  ])('refuses %j', async (change, message) => {
    expect((await manager('/attendance/rule/save', { ...newRule, ...change })).message).toBe(message)
  })

  it('an overtime period copied with its id gets an id of its own, so deleting one leaves the other', async () => {
    await manager('/attendance/rule/save', newRule)
    const saved = (await manager('/attendance/rule/getList')).data.find((r: { name: string }) => r.name === '夜班')
    const [o] = saved.rules[0].overTimes
    // The same period object, id included, is sent three times: twice in the first group, once
    // with a new time, and once in the second group. The weekdays are split because a weekday may
    // belong to one group only.
    const copied = [{ ...group, days: [1, 2, 3], overTimes: [o, { ...o, startTime: '21:30', endTime: '22:00' }] }, { ...group, days: [4, 5, 6, 7], overTimes: [o] }]
    expect((await manager('/attendance/rule/save', { ...saved, rules: copied })).code).toBe(200)
    const ids = (await manager('/attendance/rule/detail', { id: saved.id })).data.rules.flatMap((g: { overTimes: { id: number }[] }) => g.overTimes.map((x) => x.id))
    // The first occurrence keeps the stored id and the two copies get new ones, so references to
    // the original period stay valid.
    expect(ids[0]).toBe(o.id)
    expect(new Set(ids).size).toBe(3)
    expect((await manager('/attendance/rule/delOverTimeRule', { overTimeId: o.id, isForce: false })).code).toBe(200)
    const left = (await manager('/attendance/rule/detail', { id: saved.id })).data.rules.flatMap((g: { overTimes: { startTime: string }[] }) => g.overTimes.map((x) => x.startTime))
    // Deleting by the kept id removes just the first 19:00 period. The 21:30 copy in the first
    // group and the 19:00 copy in the second remain, in group order.
    expect(left).toEqual(['21:30', '19:00'])
  })

  it('a member clocks in under one rule only: the repeat check names them and a save is refused', async () => {
    // A null ruleId stands for a rule not saved yet, so membership in the demo rule counts as a
    // repeat.
    expect((await manager('/attendance/rule/checkUserRepeat', { openids: ['u1002'], ruleId: null })).data).toEqual([{ openid: 'u1002', name: '李师傅' }])
    expect((await manager('/attendance/rule/save', { ...newRule, users: ['u1002'] })).code).toBe(400)
    // The worker holds no rule rights.
    expect((await worker('/attendance/rule/getList')).code).toBe(403)
  })

  it('a stored overtime period with punches is deleted only when forced', async () => {
    const [seeded] = (await manager('/attendance/rule/getList')).data
    // Gives the demo rule an overtime period from 19:00 to 21:00. The detail read that follows is
    // needed for its id, which is assigned on saving.
    await manager('/attendance/rule/save', { ...seeded, rules: [group] })
    const stored = (await manager('/attendance/rule/detail', { id: seeded.id })).data.rules[0].overTimes[0]
    // 19:05 is past the standard times 18:00 and 19:00, so the missed work punches are passed over
    // and the next punch falls on the overtime period. That is what makes the deletion without
    // force answer 4031.
    await setNow(`${today()} 19:05`)
    await worker('/attendance/index/check', { ...PLACE, coordsType: 'gcj02' })
    await worker('/attendance/index/check', { ...PLACE, coordsType: 'gcj02' })
    await worker('/attendance/index/check', { ...PLACE, coordsType: 'gcj02' })
    expect((await manager('/attendance/rule/delOverTimeRule', { overTimeId: stored.id, isForce: false })).code).toBe(4031)
    // With isForce true the same deletion goes through although punches exist on the period.
    expect((await manager('/attendance/rule/delOverTimeRule', { overTimeId: stored.id, isForce: true })).code).toBe(200)
    expect((await manager('/attendance/rule/detail', { id: seeded.id })).data.rules[0].overTimes).toEqual([])
  })

  it('sums a month per member for the punch-record right', async () => {
    await setNow(`${today()} 09:00`)
    await worker('/attendance/index/check', { ...PLACE, coordsType: 'gcj02' })
    await setNow(`${today()} 18:30`)
    await worker('/attendance/index/check', { ...PLACE, coordsType: 'gcj02' })
    // A one-day range asked of the month summary, so the sums can be compared with a single day.
    const range = { startDate: today(), endDate: today(), departmentId: null, openids: ['u1002'], pageIndex: 1, pageSize: 10000 }
    const [month] = (await manager('/attendance/summary/monthSummary', range)).data
    // 09:00 to 18:30 less the rest from 12:00 to 13:00.
    expect(month).toMatchObject({ userName: '李师傅', stat: { all: 1, 1: 1, 2: 0 }, workTime: 8.5 })
    const [day] = (await manager('/attendance/summary/daySummary', range)).data
    // The day's id comes from the summary row; its detail lists the two punches made, on duty and
    // off duty.
    expect((await manager('/attendance/summary/dayDetail', { id: day.id })).data.checks).toHaveLength(2)
    expect((await worker('/attendance/summary/monthSummary', range)).code).toBe(403)
  })
})

describe('the day\'s arithmetic', () => {
  // The demo rule: 09:00 to 18:00 every day with a rest from 12:00 to 13:00; ¥20 an hour here.
  const DAY = '2040-01-10'
  // Reading from the morning after makes DAY a past day, on which a punch not made counts as
  // missed instead of still due.
  const NEXT = '2040-01-11'
  const range = { startDate: DAY, endDate: DAY, departmentId: null, openids: ['u1002'], pageIndex: 1, pageSize: 10000 }
  const REST = { startTime: '12:00', endTime: '13:00' }

  // Saves the demo rule at once with ¥20 an hour. The group's fields are laid over the first
  // group, which becomes the rule's only one, while change is spread last and can override
  // hourPrice or immediately. It has to run before the day is punched.
  async function saveSeeded(change: Record<string, unknown>, group: Record<string, unknown> = {}) {
    const [seeded] = (await manager('/attendance/rule/getList')).data
    const rules = [{ ...seeded.rules[0], ...group }]
    expect((await manager('/attendance/rule/save', { ...seeded, rules, hourPrice: 20, immediately: true, ...change })).code).toBe(200)
  }
  async function punchAt(time: string) {
    await setNow(`${DAY} ${time}`)
    expect((await worker('/attendance/index/check', { ...PLACE, coordsType: 'gcj02' })).code).toBe(200)
  }
  // Files a reissue for the day's first punch and approves it. It takes the first application
  // waiting for the manager, so there should be no other pending one at that moment.
  async function reissueFirst() {
    const [first] = (await worker('/attendance/index/dayDetail', { date: DAY })).data.times
    await worker('/attendance/approval/recordFix', { recordId: first.id, remark: '堵车', imageUrls: [], approvalers: ['u1001'] })
    const [app] = (await manager('/attendance/approval/getList', { isDeal: false, status: null, type: null, pageIndex: 1, pageSize: 10 })).data
    expect((await manager('/attendance/approval/dealWith', { id: app.id, isAgree: true, remark: '' })).code).toBe(200)
  }

  // Minutes are the stay less the part of it inside a rest period, and money is minutes / 60 × 20.
  // From 09:07 to 18:00 is 533 minutes, less 60 makes 473, and 473 / 60 × 20 gives 157.67. Leaving
  // at 12:30 takes off only 30 minutes of rest: 210 - 30 = 180. Rests 12:00-13:00 and 12:30-13:30
  // merge into 90 minutes, so 540 - 90 = 450. Absence starts at the limit itself: 40 minutes late
  // is absent from 40 but not from 41.
  it.each([
    // case, rule change, group change, punches (the one marked * is reissued), read at, status, minutes, money, abnormal days
    ['a whole day, the rest left out', {}, {}, ['09:00', '18:00'], `${NEXT} 08:00`, 1, 480, 160, 0],
    ['leaving early at 17:00', {}, {}, ['09:00', '17:00'], `${NEXT} 08:00`, 2, 420, 140, 1],
    ['seven minutes late', {}, {}, ['09:07', '18:00'], `${NEXT} 08:00`, 2, 473, 157.67, 1],
    ['leaving inside the rest', {}, {}, ['09:00', '12:30'], `${NEXT} 08:00`, 2, 180, 60, 1],
    ['no rest period', {}, { resetTimes: [] }, ['09:00', '17:00'], `${NEXT} 08:00`, 2, 480, 160, 1],
    ['overlapping rest periods count once', {}, { resetTimes: [REST, { startTime: '12:30', endTime: '13:30' }] }, ['09:00', '18:00'], `${NEXT} 08:00`, 1, 450, 150, 0],
    ['a long stay counts whole', {}, {}, ['08:30', '18:30'], `${NEXT} 08:00`, 1, 540, 180, 0],
    ['a long stay with only the work period counted', { onlyWorkTime: true }, {}, ['08:30', '18:30'], `${NEXT} 08:00`, 1, 480, 160, 0],
    ['a late punch reissued counts from 09:00', {}, {}, ['09:20*', '18:00'], `${NEXT} 08:00`, 1, 480, 160, 0],
    ['nothing punched on a past day', {}, {}, [], `${NEXT} 08:00`, 0, 0, 0, 1],
    ['nothing punched yet today', {}, {}, [], `${DAY} 10:00`, 0, 0, 0, 0],
    ['the off-duty punch still due today', {}, {}, ['09:00'], `${DAY} 12:00`, 1, 0, 0, 0],
    ['the off-duty punch missed on a past day', {}, {}, ['09:00'], `${NEXT} 08:00`, 2, 0, 0, 1],
    ['40 minutes late, absent from 30: the period counts nothing', { laterMinute: 30 }, {}, ['09:40', '18:00'], `${NEXT} 08:00`, 2, 0, 0, 1],
    ['40 minutes late, absent from 40', { laterMinute: 40 }, {}, ['09:40', '18:00'], `${NEXT} 08:00`, 2, 0, 0, 1],
    ['40 minutes late, absent from 41', { laterMinute: 41 }, {}, ['09:40', '18:00'], `${NEXT} 08:00`, 2, 440, 146.67, 1],
    ['40 minutes late without the absence rule', { isAbsent: false, laterMinute: 30 }, {}, ['09:40', '18:00'], `${NEXT} 08:00`, 2, 440, 146.67, 1],
    ['on time with absence from 0 minutes', { laterMinute: 0 }, {}, ['09:00', '18:00'], `${NEXT} 08:00`, 1, 480, 160, 0],
    ['40 minutes late and reissued, absent from 30', { laterMinute: 30 }, {}, ['09:40*', '18:00'], `${NEXT} 08:00`, 1, 480, 160, 0],
  ])('%s', async (_case, change, group, punches, readAt, status, minutes, money, abnormal) => {
    // The rule is saved before the first standard time and before the day is read, so the day is
    // laid out from the changed version.
    await setNow(`${DAY} 07:00`)
    await saveSeeded(change, group)
    // The asterisk is stripped to get the punch time. The reissue follows immediately after its
    // punch and corrects the day's first one, so in the table the mark stands on a first punch.
    for (const p of punches) {
      await punchAt(p.replace('*', ''))
      if (p.endsWith('*')) await reissueFirst()
    }
    // What an empty punch means depends on the clock at reading time. With nothing punched, the
    // same day gives 0 abnormal days at 10:00 on the day and 1 on the next morning.
    await setNow(readAt)
    const [day] = (await manager('/attendance/summary/daySummary', range)).data
    expect(day).toMatchObject({ status, workTime: minutes })
    const [month] = (await manager('/attendance/summary/monthSummary', range)).data
    // The day gives minutes and the month gives hours with two decimals, so 473 minutes become
    // 7.88. The day is counted in all even when nothing was punched.
    expect(month).toMatchObject({ workTime: Math.round((minutes / 60) * 100) / 100, workTimeMoney: money, stat: { all: 1, 2: abnormal } })
  })

  // The two last columns are the standard times expected on the day of the edit and on the day
  // after. Within the test the parameter today hides the function of that name.
  it.each([
    ['立即生效 applies today', true, ['08:00', '17:00'], ['08:00', '17:00']],
    ['次日生效 leaves today on the rule in force', false, ['09:00', '18:00'], ['08:00', '17:00']],
  ])('%s', async (_case, immediately, today, tomorrow) => {
    await setNow(`${DAY} 07:00`)
    await saveSeeded({ immediately }, { workTimes: [{ startTime: '08:00', endTime: '17:00' }] })
    // Reads the standard times of whichever day the clock stands on, so the same call serves both
    // days once the clock has been moved.
    const times = async () => (await worker('/attendance/index/dayDetail', { date: null })).data.times.map((p: { cacheTime: string }) => p.cacheTime)
    expect(await times()).toEqual(today)
    await setNow(`${NEXT} 07:00`)
    expect(await times()).toEqual(tomorrow)
  })

  it('a new rule saved for tomorrow asks nothing of its members today', async () => {
    await setNow(`${DAY} 07:00`)
    const [seeded] = (await manager('/attendance/rule/getList')).data
    // He has to leave the demo rule first, and at once: a save that names a member of another rule
    // is refused, and with the old rule still in force today the day would not be empty.
    await manager('/attendance/rule/save', { ...seeded, users: seeded.users.filter((o: string) => o !== 'u1002'), immediately: true })
    const group = { days: [1, 2, 3, 4, 5, 6, 7], workTimes: [{ startTime: '20:00', endTime: '23:00' }], resetTimes: [], overTimes: [] }
    const night = { name: '夜班', users: ['u1002'], reportUsers: [], addresses: [], wifis: [], rules: [group], holiday: { nationalHoliday: false, fixedDays: [] }, immediately: false }
    expect((await manager('/attendance/rule/save', night)).code).toBe(200)
    // The old rule no longer holds him and the new one starts tomorrow, so there is no day to lay
    // out and data is null.
    expect((await worker('/attendance/index/dayDetail', { date: null })).data).toBeNull()
    await setNow(`${NEXT} 07:00`)
    expect((await worker('/attendance/index/dayDetail', { date: null })).data).toMatchObject({ ruleName: '夜班' })
  })
})

describe('rule versions', () => {
  // Four days worked 09:00 to 18:00 under the demo rule (rest 12:00 to 13:00), ¥20 an hour from the first.
  const DAYS = ['2040-01-10', '2040-01-11', '2040-01-12', '2040-01-13']
  // Two more hours of rest, 15:00 to 17:00, inside the working day. A full day drops from 480 to
  // 360 minutes, which makes the version used visible in the minutes as well as in the pay.
  const MORE_REST = { resetTimes: [{ startTime: '12:00', endTime: '13:00' }, { startTime: '15:00', endTime: '17:00' }] }
  // The day is an index into DAYS. The time has to lie before 09:00 or after 18:00, because the
  // test makes its edits around these two punches.
  type Edit = [day: number, time: string, immediately: boolean, hourPrice: number, group: Record<string, unknown>]

  // Starts from the rule as the list gives it at that moment, so an edit with an empty group
  // changes the price and leaves the periods as they stand.
  async function save(immediately: boolean, hourPrice: number, group: Record<string, unknown>) {
    const [seeded] = (await manager('/attendance/rule/getList')).data
    const rules = [{ ...seeded.rules[0], ...group }]
    expect((await manager('/attendance/rule/save', { ...seeded, rules, hourPrice, immediately })).code).toBe(200)
  }

  // Each expected pair is a day's minutes and its pay. A full day is 480 minutes: 160 at ¥20, 240
  // at ¥30, 320 at ¥40. With the longer rest it is 360 minutes: 180 at ¥30, 240 at ¥40, 300 at
  // ¥50. In the last case, the ¥30 edit never shows up, since the ¥40 edit of the same morning
  // takes its place from that day on.
  it.each([
    ['立即生效 applies from its own day on, the days before keep theirs', [[1, '07:00', true, 30, MORE_REST]], [[480, 160], [360, 180], [360, 180], [360, 180]]],
    ['立即生效 after the day was worked applies to that day too', [[1, '20:00', true, 30, {}]], [[480, 160], [480, 240], [480, 240], [480, 240]]],
    ['次日生效 leaves its own day on the version in force', [[1, '07:00', false, 30, MORE_REST]], [[480, 160], [480, 160], [360, 180], [360, 180]]],
    ['two 次日生效 edits: each day keeps the version in force on it', [[1, '20:00', false, 30, {}], [2, '20:00', false, 40, MORE_REST]], [[480, 160], [480, 160], [480, 240], [360, 240]]],
    ['two 次日生效 edits on one day: the later one holds', [[0, '20:00', false, 30, {}], [0, '21:00', false, 40, {}]], [[480, 160], [480, 320], [480, 320], [480, 320]]],
    [
      'three edits: a 立即生效 replaces a 次日生效 saved before it the same day',
      [[1, '07:00', false, 30, {}], [1, '08:00', true, 40, {}], [2, '20:00', false, 50, MORE_REST]],
      [[480, 160], [480, 320], [480, 320], [360, 300]],
    ],
  ] as [string, Edit[], [number, number][]][])('%s', async (_case, edits, expected) => {
    await setNow(`${DAYS[0]} 07:00`)
    // The base version at ¥20 is saved before the first punch, so the first day is covered by it
    // in every case.
    await save(true, 20, {})
    for (const [i, date] of DAYS.entries()) {
      // Picks the day's edits on one side of the working hours, in table order. Times are compared
      // as text, which works because they are zero-padded HH:mm.
      const editsAt = (time: string) => edits.filter(([d, t]) => d === i && (time === 'before' ? t < '09:00' : t > '18:00'))
      for (const [, t, immediately, price, group] of editsAt('before')) {
        await setNow(`${date} ${t}`)
        await save(immediately, price, group)
      }
      for (const t of ['09:00', '18:00']) {
        await setNow(`${date} ${t}`)
        expect((await worker('/attendance/index/check', { ...PLACE, coordsType: 'gcj02' })).code).toBe(200)
      }
      for (const [, t, immediately, price, group] of editsAt('after')) {
        await setNow(`${date} ${t}`)
        await save(immediately, price, group)
      }
    }
    // Results are read after the last edit and well after the last day, so a day that used the
    // newest version instead of its own would give other numbers.
    await setNow('2040-01-20 08:00')
    const got = []
    for (const date of DAYS) {
      const range = { startDate: date, endDate: date, departmentId: null, openids: ['u1002'], pageIndex: 1, pageSize: 10000 }
      const [day] = (await manager('/attendance/summary/daySummary', range)).data
      const [month] = (await manager('/attendance/summary/monthSummary', range)).data
      // Takes the minutes from the day summary and the money from the month summary over the same
      // single day, so both have to use the same version.
      got.push([day.workTime, month.workTimeMoney])
    }
    expect(got).toEqual(expected)
  })

  // The last column is the number of punches laid out on the next day: null when there is no rule
  // left and so no day, 2 when just the work period remains.
  it.each([
    ['deleting the rule', false, null],
    ['deleting the overtime period, forced', true, 2],
  ])('%s the next morning leaves the day worked before with its pay', async (_case, period, punchesNext) => {
    await setNow(`${DAYS[0]} 07:00`)
    await save(true, 20, { overTimes: [{ startTime: '19:00', endTime: '21:00', price: 30 }] })
    // A full day with the whole overtime period: 480 minutes at ¥20 an hour make 160, and two
    // hours of overtime at ¥30 make 60.
    for (const t of ['09:00', '18:00', '19:00', '21:00']) {
      await setNow(`${DAYS[0]} ${t}`)
      await worker('/attendance/index/check', { ...PLACE, coordsType: 'gcj02' })
    }
    await setNow(`${DAYS[1]} 07:00`)
    const [seeded] = (await manager('/attendance/rule/getList')).data
    if (period) {
      const overTimeId = seeded.rules[0].overTimes[0].id
      // Force is needed because the period was punched the evening before.
      expect((await manager('/attendance/rule/delOverTimeRule', { overTimeId, isForce: true })).code).toBe(200)
    } else expect((await manager('/attendance/rule/delete', { id: seeded.id })).code).toBe(200)
    // The optional chain covers the deleted rule, where data is null; the fallback turns the
    // missing length into null so it can be compared with the table.
    expect((await worker('/attendance/index/dayDetail', { date: null })).data?.times.length ?? null).toBe(punchesNext)
    const range = { startDate: DAYS[0], endDate: DAYS[0], departmentId: null, openids: ['u1002'], pageIndex: 1, pageSize: 10000 }
    const [day] = (await manager('/attendance/summary/daySummary', range)).data
    // The day still shows the rule's name, minutes and overtime although the rule or its period is
    // gone, so a worked day does not depend on the current state of the rule.
    expect(day).toMatchObject({ ruleName: '示范厂考勤', workTime: 480, overTime: 120 })
    const [month] = (await manager('/attendance/summary/monthSummary', range)).data
    expect(month).toMatchObject({ workTimeMoney: 160, overTimeMoney: 60 })
  })

  it.each([
    ['nothing punched yet: the day is laid out again', false, ['08:00', '17:00']],
    ['a punch made: the day keeps its punches', true, ['09:00', '18:00']],
  ])('立即生效 on a day already laid out, %s', async (_case, punched, times) => {
    await setNow(`${DAYS[0]} 08:50`)
    // This read is also setup: it lays the day out under the old times, so the save below meets a
    // day that already exists.
    expect((await worker('/attendance/index/dayDetail', { date: null })).data.times).toHaveLength(2)
    // The clock still stands at 08:50, so this is the on-duty punch. One punch is enough to hold
    // the day's work times at 09:00 and 18:00.
    if (punched) await worker('/attendance/index/check', { ...PLACE, coordsType: 'gcj02' })
    await save(true, 20, { workTimes: [{ startTime: '08:00', endTime: '17:00' }] })
    const day = (await worker('/attendance/index/dayDetail', { date: null })).data
    expect(day.times.map((p: { cacheTime: string }) => p.cacheTime)).toEqual(times)
  })
})

describe('a member moved to another rule', () => {
  const DAY = '2040-01-10'
  const group = { days: [1, 2, 3, 4, 5, 6, 7], workTimes: [{ startTime: '08:00', endTime: '17:00' }], resetTimes: [], overTimes: [] }
  // Its place has the same coordinates as PLACE, so the member could punch under either rule;
  // which one holds the day shows in the rule name and the standard times.
  const other = { name: '二车间', reportUsers: [], addresses: [{ name: '厂区', longitude: 113.3245, latitude: 23.096, circleRadius: 300 }], wifis: [], rules: [group], holiday: { nationalHoliday: false, fixedDays: [] } }

  // When the old rule lets go tomorrow and the new one takes him today, two versions cover today
  // and the newer wins. In the opposite case neither covers today, and the day already laid out
  // disappears. By tomorrow the four cases agree.
  it.each([
    // case, the old rule lets go, the new rule takes him: 立即生效 or not; today's rule and punches, tomorrow's rule
    ['both 立即生效', true, true, '二车间', ['08:00', '17:00'], '二车间'],
    ['let go tomorrow, taken today: the newer version holds today', false, true, '二车间', ['08:00', '17:00'], '二车间'],
    ['let go today, taken tomorrow: no rule today', true, false, null, null, '二车间'],
    ['both tomorrow', false, false, '示范厂考勤', ['09:00', '18:00'], '二车间'],
  ])('%s', async (_case, letGoNow, takeNow, todayRule, todayTimes, tomorrowRule) => {
    await setNow(`${DAY} 07:00`)
    const [seeded] = (await manager('/attendance/rule/getList')).data
    // The day is laid out before the move, as the clock-in page does first thing.
    expect((await worker('/attendance/index/dayDetail', { date: null })).data).toMatchObject({ ruleName: '示范厂考勤' })
    const users = seeded.users.filter((o: string) => o !== 'u1002')
    // Letting go comes first, because a member named by two rules is refused on saving. This order
    // also makes the version of the new rule the newer one.
    expect((await manager('/attendance/rule/save', { ...seeded, users, immediately: letGoNow })).code).toBe(200)
    expect((await manager('/attendance/rule/save', { ...other, users: ['u1002'], immediately: takeNow })).code).toBe(200)
    const day = (await worker('/attendance/index/dayDetail', { date: null })).data
    // The fallback to null covers the day without a rule, where the day itself is null.
    expect(day?.ruleName ?? null).toBe(todayRule)
    expect(day?.times.map((p: { cacheTime: string }) => p.cacheTime) ?? null).toEqual(todayTimes)
    await setNow('2040-01-11 07:00')
    expect((await worker('/attendance/index/dayDetail', { date: null })).data?.ruleName).toBe(tomorrowRule)
  })

  it('a day already punched stays with its rule', async () => {
    await setNow(`${DAY} 08:55`)
    const [seeded] = (await manager('/attendance/rule/getList')).data
    await worker('/attendance/index/check', { ...PLACE, coordsType: 'gcj02' })
    // The old rule keeps him until tomorrow while the new one takes him today, the case in which
    // an unpunched day would change over to the new rule.
    await manager('/attendance/rule/save', { ...seeded, users: seeded.users.filter((o: string) => o !== 'u1002'), immediately: false })
    await manager('/attendance/rule/save', { ...other, users: ['u1002'], immediately: true })
    const day = (await worker('/attendance/index/dayDetail', { date: null })).data
    expect(day).toMatchObject({ ruleName: '示范厂考勤', times: [{ checkTime: '08:55' }, { checkTime: '' }] })
  })
})

describe('which punch a punch records', () => {
  const DAY = '2040-01-10'
  const OVERTIME = { overTimes: [{ startTime: '19:00', endTime: '21:00', price: 30 }] }
  // Gives each punch as its real time and status. A punch not made reads as an empty time with
  // status 0.
  const times = async () => (await worker('/attendance/index/dayDetail', { date: DAY })).data.times.map((p: { checkTime: string; status: number }) => [p.checkTime, p.status])

  // The punch passed over is the one whose next punch's standard time the clock has gone past.
  it.each([
    ['after the end of work, the morning missed', {}, ['18:05'], [['', 0], ['18:05', 1]]],
    ['at the end of work exactly: a late on-duty punch', {}, ['18:00'], [['18:00', 2], ['', 0]]],
    ['in the afternoon: a late on-duty punch', {}, ['15:00'], [['15:00', 2], ['', 0]]],
    ['overtime started with the day missed', OVERTIME, ['19:30'], [['', 0], ['', 0], ['19:30', 2], ['', 0]]],
    ['overtime started with the off-duty punch missed', OVERTIME, ['09:00', '19:05', '21:00'], [['09:00', 1], ['', 0], ['19:05', 2], ['21:00', 1]]],
    ['off duty between the end of work and overtime', OVERTIME, ['09:00', '18:30'], [['09:00', 1], ['18:30', 1], ['', 0], ['', 0]]],
  ])('%s', async (_case, group, punches, expected) => {
    // The rule is put in place before the day is first read. Without a group change the day has
    // two punches, with OVERTIME four.
    await setNow(`${DAY} 07:00`)
    const [seeded] = (await manager('/attendance/rule/getList')).data
    await manager('/attendance/rule/save', { ...seeded, rules: [{ ...seeded.rules[0], ...group }], immediately: true })
    for (const t of punches) {
      await setNow(`${DAY} ${t}`)
      // Asked before punching, because the punch moves the index on. The read after it checks that
      // the time landed at exactly this index, so the preview and the recording have to agree. At
      // 18:00 sharp the off-duty time is reached but not passed, so the index is still 0; at 18:05
      // it is 1.
      const index = (await worker('/attendance/index/check', { isReturn: true })).data
      expect((await worker('/attendance/index/check', { ...PLACE, coordsType: 'gcj02' })).code).toBe(200)
      expect((await worker('/attendance/index/dayDetail', { date: DAY })).data.times[index].checkTime).toBe(t)
    }
    expect(await times()).toEqual(expected)
  })

  it('the off-duty punch made after a missed morning ends the day; the morning counts as missed and may be reissued', async () => {
    await setNow(`${DAY} 07:00`)
    const [seeded] = (await manager('/attendance/rule/getList')).data
    await manager('/attendance/rule/save', { ...seeded, immediately: true })
    await setNow(`${DAY} 18:05`)
    await worker('/attendance/index/check', { ...PLACE, coordsType: 'gcj02' })
    // No punch follows the off-duty one, so a second attempt is refused and does not go back to
    // fill the missed morning.
    expect((await worker('/attendance/index/check', { ...PLACE, coordsType: 'gcj02' })).message).toBe('今日打卡已完成')
    const day = (await worker('/attendance/index/dayDetail', { date: DAY })).data
    // The day counts as abnormal at once, without waiting for the next day, since its last punch
    // has been made and the first is missing.
    expect(day.status).toBe(2)
    const filed = await worker('/attendance/approval/recordFix', { recordId: day.times[0].id, remark: '忘打卡', imageUrls: [], approvalers: ['u1001'] })
    expect(filed.code).toBe(200)
  })
})

describe('rule settings', () => {
  const DAY = '2040-01-10'
  const range = { startDate: DAY, endDate: DAY, departmentId: null, openids: ['u1002'], pageIndex: 1, pageSize: 10000 }

  // Here change is spread last, so it can replace any field. Each save reads the rule afresh and
  // takes effect immediately unless change says otherwise.
  async function saveSeeded(change: Record<string, unknown>, group: Record<string, unknown> = {}) {
    const [seeded] = (await manager('/attendance/rule/getList')).data
    const body = { ...seeded, rules: [{ ...seeded.rules[0], ...group }], immediately: true, ...change }
    expect((await manager('/attendance/rule/save', body)).code).toBe(200)
  }
  async function punchAt(date: string, time: string) {
    await setNow(`${date} ${time}`)
    expect((await worker('/attendance/index/check', { ...PLACE, coordsType: 'gcj02' })).code).toBe(200)
  }
  const reissue = async (recordId: number) => worker('/attendance/approval/recordFix', { recordId, remark: '堵车', imageUrls: [], approvalers: ['u1001'] })
  // Decides the first application waiting for the manager. The callers decide right after filing,
  // so at most one is waiting.
  const decideLast = async (isAgree: boolean) => {
    const [app] = (await manager('/attendance/approval/getList', { isDeal: false, status: null, type: null, pageIndex: 1, pageSize: 10 })).data
    expect((await manager('/attendance/approval/dealWith', { id: app.id, isAgree, remark: '' })).code).toBe(200)
  }

  // A decision belongs to the application at the same position, and a missing one leaves it
  // pending. Pending and approved reissues both use up the monthly allowance, refused ones do not.
  // With a cap of 1 and the first refused, the second still goes through.
  it.each([
    // case, rule change, late punches on the days (one late on-duty punch each), decisions, answers of the applications
    ['reissue switched off', { isFillCheck: false }, [], ['本考勤规则不允许补卡']],
    ['one a month: the second is refused', { maxFillCheck: 1 }, [], ['ok', '本月补卡次数已达上限（1次）']],
    ['one a month: one refused by the approver does not count', { maxFillCheck: 1 }, [false], ['ok', 'ok']],
    ['one a month: one approved counts', { maxFillCheck: 1 }, [true], ['ok', '本月补卡次数已达上限（1次）']],
    ['one a month: one approved counts after its application is deleted', { maxFillCheck: 1 }, ['deleted'], ['ok', '本月补卡次数已达上限（1次）']],
    ['none a month', { maxFillCheck: 0 }, [], ['本月补卡次数已达上限（0次）']],
    ['three a month by default', {}, [], ['ok', 'ok', 'ok', '本月补卡次数已达上限（3次）']],
  ] as [string, Record<string, unknown>, (boolean | 'deleted')[], string[]][])('%s', async (_case, change, decisions, answers) => {
    await setNow('2040-01-01 07:00')
    await saveSeeded(change)
    const ids: number[] = []
    // One late punch on each of several days from the 10th, as many as there are answers to
    // collect, so that each application concerns a different record in the same month.
    for (const [i] of answers.entries()) {
      const date = `2040-01-${String(10 + i).padStart(2, '0')}`
      await punchAt(date, '09:10')
      ids.push((await worker('/attendance/index/dayDetail', { date })).data.times[0].id)
    }
    const got = []
    for (const [i, recordId] of ids.entries()) {
      const r = await reissue(recordId)
      got.push(r.code === 200 ? 'ok' : r.message)
      // Skips the decision for an application that was refused on filing or that the case leaves
      // pending.
      if (r.code !== 200 || decisions[i] === undefined) continue
      // 'deleted' is not false, so this application is approved first and then removed by the
      // applicant. The correction was granted, and its use of the allowance remains.
      await decideLast(decisions[i] !== false)
      if (decisions[i] === 'deleted') {
        const [app] = (await worker('/attendance/approval/applyList')).data
        expect((await worker('/attendance/approval/delete', { ids: [app.id] })).code).toBe(200)
      }
    }
    expect(got).toEqual(answers)
  })

  // Both applications are filed on 1 February. The January punch is judged by the version with a
  // cap of 1 and passes, while the February punch falls under the cap of 0. If the filing date
  // decided, the January one would be refused too.
  it('the monthly cap counts the month of the punch, under the version of the rule in force on it', async () => {
    await setNow('2040-01-31 07:00')
    await saveSeeded({ maxFillCheck: 1 })
    await punchAt('2040-01-31', '09:10')
    await setNow('2040-01-31 20:00')
    await saveSeeded({ maxFillCheck: 0, immediately: false })
    await punchAt('2040-02-01', '09:10')
    const [jan] = (await worker('/attendance/index/dayDetail', { date: '2040-01-31' })).data.times
    const [feb] = (await worker('/attendance/index/dayDetail', { date: '2040-02-01' })).data.times
    expect((await reissue(feb.id)).message).toBe('本月补卡次数已达上限（0次）')
    expect((await reissue(jan.id)).code).toBe(200)
  })

  it('applications filed at once and decided at once keep the cap and decide once', async () => {
    await setNow('2040-01-01 07:00')
    await saveSeeded({ maxFillCheck: 1 })
    const ids: number[] = []
    for (const date of ['2040-01-10', '2040-01-11']) {
      await punchAt(date, '09:10')
      ids.push((await worker('/attendance/index/dayDetail', { date })).data.times[0].id)
    }
    // Both filings run at the same time against a cap of 1, so counting and storing must not
    // interleave. Either may win, hence the codes are sorted before comparing.
    const filed = await Promise.all(ids.map((recordId) => reissue(recordId)))
    expect(filed.map((r) => r.code).sort()).toEqual([200, 400])
    const [app] = (await worker('/attendance/approval/applyList')).data
    // An approval and a refusal compete for the same application. One of them is recorded and the
    // other gets 400.
    const decided = await Promise.all([true, false].map((isAgree) => manager('/attendance/approval/dealWith', { id: app.id, isAgree, remark: '' })))
    expect(decided.map((r) => r.code).sort()).toEqual([200, 400])
    const detail = (await worker('/attendance/approval/detail', { id: app.id })).data
    expect(detail.flows).toHaveLength(1)
    // Which decision arrived first is not fixed, so approved (1) and refused (-1) are both
    // accepted; the single flow above is what matters.
    expect([1, -1]).toContain(detail.status)
  })

  it('a punch not due yet cannot be reissued', async () => {
    await setNow(`${DAY} 07:00`)
    await saveSeeded({})
    await punchAt(DAY, '09:00')
    const day = (await worker('/attendance/index/dayDetail', { date: DAY })).data
    // The clock is at 09:00 and the second punch is due at 18:00, so there is nothing to correct
    // yet.
    expect((await reissue(day.times[1].id)).message).toBe('该打卡还未到打卡时间')
  })

  // Minutes run between the two overtime punches and are paid at ¥30 an hour: 19:10 to 21:00 is
  // 110 minutes, or 55. The shortest overtime is inclusive, so exactly 30 minutes count in full,
  // while 20 minutes count nothing.
  it.each([
    // case, minOverTime, overtime punches, overtime minutes, money of the stretch
    ['no shortest overtime', undefined, ['19:00', '19:20'], 20, 10],
    ['shorter than the shortest overtime', 30, ['19:00', '19:20'], 0, 0],
    ['exactly the shortest overtime', 30, ['19:00', '19:30'], 30, 15],
    ['longer than the shortest overtime', 30, ['19:10', '21:00'], 110, 55],
  ])('%s', async (_case, minOverTime, punches, minutes, money) => {
    await setNow(`${DAY} 07:00`)
    await saveSeeded({ minOverTime }, { overTimes: [{ startTime: '19:00', endTime: '21:00', price: 30 }] })
    // The work punches have to be made first, in time order, so that the two overtime punches fall
    // on the overtime period.
    for (const t of ['09:00', '18:00', ...punches]) await punchAt(DAY, t)
    await setNow('2040-01-11 08:00')
    const [day] = (await manager('/attendance/summary/daySummary', range)).data
    expect(day.overTime).toBe(minutes)
    const detail = (await manager('/attendance/summary/dayDetail', { id: day.id })).data
    // A stretch below the shortest overtime is still listed, with 0 money, so the array has one
    // entry in each case.
    expect(detail.overTimes.map((o: { totalMoney: number }) => o.totalMoney)).toEqual([money])
    const [month] = (await manager('/attendance/summary/monthSummary', range)).data
    expect(month).toMatchObject({ overTime: Math.round((minutes / 60) * 100) / 100, overTimeMoney: money })
  })

  // The demo rule asks for work on every weekday, so the setting and the holiday calendar alone
  // decide whether punches are due.
  it.each([
    // case, nationalHoliday, date, punches due
    ['a public holiday followed', true, '2027-02-05', false],
    ['a public holiday not followed', false, '2027-02-05', true],
    ['a working day after the holiday', true, '2027-02-09', true],
  ])('%s', async (_case, nationalHoliday, date, due) => {
    await setNow('2027-02-01 07:00')
    const [seeded] = (await manager('/attendance/rule/getList')).data
    // Only the national holiday switch is changed; the spread keeps the rest of the holiday
    // settings. The save is made days before the dates tested, so it is in force on them.
    await saveSeeded({ holiday: { ...seeded.holiday, nationalHoliday } })
    await setNow(`${date} 08:00`)
    const day = (await worker('/attendance/index/dayDetail', { date: null })).data
    // On a day off there is no day at all and data is null, instead of a day with an empty list of
    // punches.
    expect(day !== null).toBe(due)
  })
})

describe('who may read and keep the rules and records', () => {
  // Some bodies are incomplete or name id 999, which need not exist. The manager may therefore get
  // another error, and the test asks just that it is not 403. For the worker, the missing right is
  // reported before such a problem with the body.
  it.each([
    ['/attendance/rule/getList', null],
    ['/attendance/rule/save', { name: 'x' }],
    ['/attendance/rule/delete', { id: 999 }],
    ['/attendance/rule/checkUserRepeat', { openids: [], ruleId: null }],
    ['/attendance/rule/delOverTimeRule', { overTimeId: 999, isForce: false }],
    ['/attendance/summary/monthSummary', { startDate: today(), endDate: today(), openids: ['u1002'] }],
    ['/attendance/summary/dayDetail', { id: 999 }],
  ])('%s: refused to the worker, open to the manager', async (path, body) => {
    expect((await worker(path, body)).code).toBe(403)
    expect((await manager(path, body)).code).not.toBe(403)
  })

  it('a worker reads only the rule of their own days, without its members', async () => {
    const [seeded] = (await manager('/attendance/rule/getList')).data
    const own = (await worker('/attendance/rule/detail', { id: seeded.id })).data
    expect(own).toMatchObject({ name: '示范厂考勤', addresses: [{ circleRadius: 300 }], wifis: [{ mac: '3c:46:d8:12:ab:01' }] })
    // A worker may know where and on which network to punch, but the lists of the colleagues under
    // the rule are left out of the answer.
    expect(own).not.toHaveProperty('users')
    expect(own).not.toHaveProperty('usersWithName')
    // A second rule without the worker, needed because the demo rule is the rule of the worker's
    // own days.
    await manager('/attendance/rule/save', { name: '夜班', users: [], reportUsers: ['u1001'], addresses: [], wifis: [], rules: [], holiday: { nationalHoliday: false, fixedDays: [] } })
    const other = (await manager('/attendance/rule/getList')).data.find((r: { name: string }) => r.name === '夜班')
    expect((await worker('/attendance/rule/detail', { id: other.id })).code).toBe(403)
    expect((await manager('/attendance/rule/detail', { id: other.id })).data.reportUsersWithName).toEqual([{ openid: 'u1001', name: '王经理' }])
  })

  // With a date the rule is read as it was in force on that day, even if it was deleted since.
  // Without a date today's version is read, so a deleted rule gives no data and the name falls
  // back to null.
  it.each([
    // case, who reads, deleted since, with the day's date, name read
    ['a worker, the day\'s date: the name of the day', 'worker', false, true, '旧名'],
    ['a worker, no date: today\'s version', 'worker', false, false, '新名'],
    ['the keeper, the day\'s date: the name of the day', 'manager', false, true, '旧名'],
    ['a worker, the rule deleted since', 'worker', true, true, '旧名'],
    ['the keeper, the rule deleted since: his own day still has it', 'manager', true, true, '旧名'],
    ['the keeper\'s editor, the rule deleted since', 'manager', true, false, null],
  ])('the rule of a past day renamed since: %s', async (_case, who, deleted, withDate, name) => {
    // The punch records page named a past day's rule as it is today, the day's summary as it was; for the
    // keeper a deleted rule was no rule at all, so his own punched day read as no record.
    const DAY = '2040-01-10'
    const [seeded] = (await manager('/attendance/rule/getList')).data
    await setNow(`${DAY} 07:00`)
    await manager('/attendance/rule/save', { ...seeded, name: '旧名', immediately: true })
    await setNow('2040-01-11 07:00')
    // Spreads the rule as read at the start and changes the name alone, so members and times are
    // the same in both versions. It takes effect on the 11th and leaves the 10th under the old
    // name.
    await manager('/attendance/rule/save', { ...seeded, name: '新名', immediately: true })
    if (deleted) await manager('/attendance/rule/delete', { id: seeded.id })
    // Both phones read their own day, and the day's own ruleId is then used to ask for the rule,
    // as a record page would.
    const phone = who === 'worker' ? worker : manager
    const day = (await phone('/attendance/index/dayDetail', { date: DAY })).data
    expect(day.ruleName).toBe('旧名')
    const rule = await phone('/attendance/rule/detail', withDate ? { id: day.ruleId, date: day.date } : { id: day.ruleId })
    expect(rule.data?.name ?? null).toBe(name)
  })

  it('the demo rule covers every member, the pay-demo workers included', async () => {
    const [seeded] = (await manager('/attendance/rule/getList')).data
    expect(seeded.users).toEqual(expect.arrayContaining(['u1001', 'u1002', 'u2001', 'u2002']))
    const payDemo = await signedInPhone(server, '13800000021')
    expect((await payDemo('/attendance/index/dayDetail', { date: null })).data).toMatchObject({ ruleName: '示范厂考勤' })
  })
})

describe('dates off the calendar', () => {
  // A day like 02-30 was laid out and stored as a day of its own; a leave from 24:00 was filed.
  const leave = { remark: '事假', imageUrls: [], approvalers: ['u1001'] }
  // 2040 is a leap year, but February still ends on the 29th. JavaScript's Date, given such parts
  // as numbers, rolls them over to 1 March without an error, so parsing alone would not refuse
  // them. The same holds for 24:00, which becomes the next day.
  it.each([
    ['/attendance/index/dayDetail', { date: '2040-02-30' }, '日期格式错误'],
    ['/attendance/summary/daySummary', { startDate: '2040-02-30', endDate: '2040-03-01', openids: ['u1002'] }, '日期格式错误'],
    ['/attendance/summary/daySummary', { startDate: '2040-01-01', endDate: '2040-01-32', openids: ['u1002'] }, '日期格式错误'],
    ['/attendance/approval/leave', { ...leave, startTime: '2040-02-30 09:00', endTime: '2040-03-01 10:00' }, '请选择时间段'],
    ['/attendance/approval/overTime', { ...leave, startTime: '2040-01-10 24:00', endTime: '2040-01-11 01:00' }, '请选择时间段'],
  ])('%s %j', async (path, body, message) => {
    // The clock is later than the dates in the table, so none of them can be refused for lying in
    // the future.
    await setNow('2040-03-10 07:00')
    expect((await worker(path, body)).message).toBe(message)
    expect((await worker('/attendance/approval/applyList')).data).toEqual([])
  })
})

describe('overtime changed during the day', () => {
  // The demo rule with overtime 19:00 to 21:00 at ¥30; the morning punched at 09:00, the change made at 10:00.
  const DAY = '2040-01-10'
  const range = { startDate: DAY, endDate: DAY, departmentId: null, openids: ['u1002'], pageIndex: 1, pageSize: 10000 }
  const OVERTIME = { startTime: '19:00', endTime: '21:00', price: 30 }
  type Change = 'delete' | Record<string, unknown>[]
  // Replaces the whole list of overtime periods and keeps the work and rest times, with immediate
  // effect.
  async function save(overTimes: Record<string, unknown>[]) {
    const [seeded] = (await manager('/attendance/rule/getList')).data
    expect((await manager('/attendance/rule/save', { ...seeded, rules: [{ ...seeded.rules[0], overTimes }], immediately: true })).code).toBe(200)
  }
  const punchAt = async (t: string) => {
    await setNow(`${DAY} ${t}`)
    expect((await worker('/attendance/index/check', { ...PLACE, coordsType: 'gcj02' })).code).toBe(200)
  }

  // The morning punch fixes the work times of the day, but overtime not yet begun follows the
  // change. Moved to 19:30, the period gives 90 minutes, or 45 at ¥30; an added 19:00 to 21:00
  // gives 120, or 60. A period from 07:00 to 08:00 lies before the punch made at 09:00 and would
  // put an older slot in front of it, so it is not added to this day.
  it.each([
    // case, overtime before, change at 10:00, punches after it, punches of the day, status, overtime minutes, stretches [start, money]
    ['the period deleted: no overtime is due and the day is whole', [OVERTIME], 'delete', ['18:00'], ['09:00', '18:00'], 1, 0, []],
    ['the period moved to 19:30 by 立即生效', [OVERTIME], [{ ...OVERTIME, startTime: '19:30' }], ['18:00', '19:30', '21:00'], ['09:00', '18:00', '19:30', '21:00'], 1, 90, [['19:30', 45]]],
    ['a period added by 立即生效', [], [OVERTIME], ['18:00', '19:00', '21:00'], ['09:00', '18:00', '19:00', '21:00'], 1, 120, [['19:00', 60]]],
    ['the period taken out by 立即生效', [OVERTIME], [], ['18:00'], ['09:00', '18:00'], 1, 0, []],
    ['a period added before the punch made: not laid out', [], [{ ...OVERTIME, startTime: '07:00', endTime: '08:00' }], ['18:00'], ['09:00', '18:00'], 1, 0, []],
  ] as [string, Record<string, unknown>[], Change, string[], string[], number, number, [string, number][]][])(
    '%s',
    async (_case, before, change, punches, standard, status, minutes, stretches) => {
      await setNow(`${DAY} 07:00`)
      await save(before)
      await punchAt('09:00')
      await setNow(`${DAY} 10:00`)
      if (change === 'delete') {
        const [seeded] = (await manager('/attendance/rule/getList')).data
        // No force is needed, because at 10:00 the overtime has not been punched.
        expect((await manager('/attendance/rule/delOverTimeRule', { overTimeId: seeded.rules[0].overTimes[0].id, isForce: false })).code).toBe(200)
      } else await save(change)
      for (const t of punches) await punchAt(t)
      const mine = (await worker('/attendance/index/dayDetail', { date: DAY })).data
      expect(mine.times.map((p: { cacheTime: string }) => p.cacheTime)).toEqual(standard)
      await setNow('2040-01-11 08:00')
      const [day] = (await manager('/attendance/summary/daySummary', range)).data
      expect(day).toMatchObject({ status, overTime: minutes })
      const detail = (await manager('/attendance/summary/dayDetail', { id: day.id })).data
      expect(detail.overTimes.map((o: { startTimeCache: string; totalMoney: number }) => [o.startTimeCache, o.totalMoney])).toEqual(stretches)
      const [month] = (await manager('/attendance/summary/monthSummary', range)).data
      // The month's overtime money has to equal the sum over the day's stretches, and its hours
      // the day's minutes divided by 60 and rounded to two decimals.
      expect(month).toMatchObject({ overTime: Math.round((minutes / 60) * 100) / 100, overTimeMoney: stretches.reduce((n, [, m]) => n + m, 0) })
    },
  )

  it('a period begun keeps its punches, and its minutes and pay agree on every screen', async () => {
    await setNow(`${DAY} 07:00`)
    await save([OVERTIME])
    for (const t of ['09:00', '18:00', '19:00']) await punchAt(t)
    await setNow(`${DAY} 19:10`)
    // The edit comes after the 19:00 punch, so the period has begun. The evening stays measured
    // from 19:00 to 21:00, which is 120 minutes, instead of from the new 19:30.
    await save([{ ...OVERTIME, startTime: '19:30', endTime: '21:30' }])
    await punchAt('21:00')
    await setNow('2040-01-11 08:00')
    const [day] = (await manager('/attendance/summary/daySummary', range)).data
    const detail = (await manager('/attendance/summary/dayDetail', { id: day.id })).data
    const [month] = (await manager('/attendance/summary/monthSummary', range)).data
    expect(day.overTime).toBe(120)
    // The detail and the month give hours where the day row gives minutes, so 120 there and 2 here
    // are the same stretch.
    expect(detail.overTimes.map((o: { hours: number }) => o.hours)).toEqual([2])
    expect(month.overTime).toBe(2)
  })
})

describe("everyone's records", () => {
  const MONTH = { startDate: '2040-01-01', endDate: '2040-01-31', departmentId: null, openids: [], pageIndex: 1, pageSize: 10000 }
  const TODAY = '2040-01-20'
  // Takes the phone as a parameter, because the manager punches here too, and takes a full date
  // and time.
  const punchAt = async (phone: Phone, at: string) => {
    await setNow(at)
    expect((await phone('/attendance/index/check', { ...PLACE, coordsType: 'gcj02' })).code).toBe(200)
  }
  async function save(immediately: boolean, hourPrice: number) {
    const [seeded] = (await manager('/attendance/rule/getList')).data
    const rules = [{ ...seeded.rules[0], overTimes: [{ startTime: '19:00', endTime: '21:00', price: 30 }] }]
    expect((await manager('/attendance/rule/save', { ...seeded, rules, hourPrice, immediately })).code).toBe(200)
  }

  /** A month of the worker's days: on time with overtime, late, early, absent, missed, on leave, reissued, and a second price from the 10th. */
  async function workedMonth() {
    // The clock runs forward through the month and each save is placed before the days it should
    // govern. Nothing is punched on the 1st, which lies before the first priced version.
    await setNow('2040-01-02 07:00')
    await save(true, 20)
    for (const t of ['09:00', '18:00', '19:00', '21:00']) await punchAt(worker, `2040-01-02 ${t}`)
    for (const t of ['09:20', '17:00']) await punchAt(worker, `2040-01-03 ${t}`)
    // Ninety minutes late. The day counts as an absence and adds no working minutes, which can be
    // seen in the month's pay.
    for (const t of ['10:30', '18:00']) await punchAt(worker, `2040-01-04 ${t}`)
    await punchAt(worker, '2040-01-08 09:00')
    await setNow('2040-01-09 07:00')
    // Saved on the 9th without immediate effect, so ¥30 an hour starts on the 10th and the 9th
    // stays at ¥20.
    await save(false, 30)
    for (const t of ['09:00', '18:00', '19:00', '20:30']) await punchAt(worker, `2040-01-10 ${t}`)
    await punchAt(manager, '2040-01-15 09:00')
    // Applications are filed from a later day, when the off-duty punch of the 8th is overdue and
    // can be reissued.
    await setNow(`${TODAY} 12:00`)
    const missed = (await worker('/attendance/index/dayDetail', { date: '2040-01-08' })).data.times[1]
    expect((await worker('/attendance/approval/recordFix', { recordId: missed.id, remark: '忘打卡', imageUrls: [], approvalers: ['u1001'] })).code).toBe(200)
    await worker('/attendance/approval/leave', { startTime: '2040-01-05 09:00', endTime: '2040-01-05 18:00', duration: 1, remark: '事假', imageUrls: [], approvalers: ['u1001'] })
    // Approves both applications, the reissue and the leave. The reissue turns the 8th into a full
    // day from 09:00 to 18:00.
    for (const a of (await worker('/attendance/approval/applyList')).data) await manager('/attendance/approval/dealWith', { id: a.id, isAgree: true, remark: '' })
  }

  it('a day row asked for everyone carries what the records page reads, as the whole day has it', async () => {
    await workedMonth()
    const everyone = (await manager('/attendance/summary/daySummary', MONTH)).data
    const own = (await manager('/attendance/summary/daySummary', { ...MONTH, openids: ['u1001'] })).data
    // The key lists are compared with sorted keys of the rows, so a field too many fails as surely
    // as one missing.
    const dayKeys = keysOf<RecordsDay>({ id: true, date: true, userName: true, ruleName: true, status: true, workTime: true, overTime: true, checks: true })
    const punchKeys = keysOf<RecordsPunch>({ type: true, cacheTime: true, checkTime: true, rStatus: true })
    // The manager's own days are part of everyone's, so the larger number shows that other
    // members' rows are there too.
    expect(everyone.length).toBeGreaterThan(own.length)
    for (const row of everyone) {
      expect(Object.keys(row).sort()).toEqual(dayKeys)
      for (const p of row.checks) expect(Object.keys(p).sort()).toEqual(punchKeys)
    }
    // One's own calendar keeps the whole day; the manager's rows in everyone's are the same days cut down.
    expect(own[0]).toMatchObject({ times: expect.any(Array), workTimeStr: expect.any(String), openId: 'u1001' })
    // Copies the named keys alone, which cuts a whole day down to the shape of a row in everyone's
    // list.
    const pick = (o: Record<string, unknown>, keys: string[]) => Object.fromEntries(keys.map((k) => [k, o[k]]))
    const cut = own.map((d: Record<string, unknown>) => ({ ...pick(d, dayKeys), checks: (d.checks as Record<string, unknown>[]).map((p) => pick(p, punchKeys)) }))
    expect(everyone.filter((r: { userName: string }) => r.userName === '王经理')).toEqual(cut)
  })

  it('the month summary, asked before and after its days are laid out, equals the sums of the laid-out days', async () => {
    await workedMonth()
    // Asked first, while most days of the month have not been laid out. The day summary that
    // follows stores them, so the order of these three requests is what the comparison rests on.
    const before = (await manager('/attendance/summary/monthSummary', MONTH)).data
    const days = (await manager('/attendance/summary/daySummary', MONTH)).data as RecordsDay[]
    const after = (await manager('/attendance/summary/monthSummary', MONTH)).data
    expect(before).toEqual(after)

    // The hourly price by date: none before the first save, ¥20 from the 2nd and ¥30 from the
    // 10th. Dates in this form sort as text.
    const price = (date: string) => (date >= '2040-01-10' ? 30 : date >= '2040-01-02' ? 20 : 0)
    const expected = []
    // A Set keeps the order of first appearance, so the expected rows follow the members' order in
    // the day summary.
    for (const name of [...new Set(days.map((d) => d.userName))]) {
      const mine = days.filter((d) => d.userName === name)
      let overTimeMoney = 0
      // The day row carries overtime minutes but no money, so the money is collected from the
      // detail of each day that has overtime.
      for (const d of mine) if (d.overTime) overTimeMoney += ((await manager('/attendance/summary/dayDetail', { id: d.id })).data.overTimes as { totalMoney: number }[]).reduce((n, o) => n + o.totalMoney, 0)
      const sum = (f: (d: RecordsDay) => number) => mine.reduce((n, d) => n + f(d), 0)
      // Status 0 counts as abnormal on past days only, because today's punches may still come. Pay
      // is added up unrounded in hundredths of a yuan and rounded once at the end; rounding each
      // day first could shift the total by a cent.
      expected.push({
        date: '2040-01-01',
        userName: name,
        ruleName: mine[0].ruleName,
        stat: { all: mine.length, 1: mine.filter((d) => d.status === 1).length, 2: mine.filter((d) => d.status === 2 || (d.status === 0 && d.date < TODAY)).length, 3: name === '李师傅' ? 1 : 0 },
        workTime: Math.round((sum((d) => d.workTime) / 60) * 100) / 100,
        overTime: Math.round((sum((d) => d.overTime) / 60) * 100) / 100,
        workTimeMoney: Math.round(sum((d) => (d.workTime * price(d.date) * 100) / 60)) / 100,
        overTimeMoney: Math.round(overTimeMoney * 100) / 100,
      })
    }
    // For the worker the pay is 160 for the 2nd, 133.33 for 400 minutes on the 3rd, nothing for
    // the 4th, 160 for the reissued 8th and 240 for the 10th at the new price, together 693.33.
    // Overtime is 60 on the 2nd and 45 for 90 minutes on the 10th, together 105. The 20 days run
    // from the 1st to today, the rest of the month being still ahead.
    expect(after).toEqual(expected)
    // The month is not trivial: pay, overtime, absences and leave all count.
    expect(after.find((r: { userName: string }) => r.userName === '李师傅')).toMatchObject({ stat: { all: 20, 3: 1 }, workTimeMoney: 693.33, overTimeMoney: 105 })
  })
})
