/*
 * Runs the session functions against stubbed navigation and back-end calls and checks what they
 * leave in App, storage and the navigation log. `back.user` and `back.choice` hold the whole
 * replies, so a test can also play a refused call or an ended session. loadUser and selectCompany
 * start further work without awaiting it, so tests that look at its results call `settle` first;
 * restoreSession awaits its own loads and needs no such wait.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { App } from '@/core/app'
import { KeyValueStore } from '@/core/storage'
import { fake } from '@/test-setup'
import type { CompanyEntry, User } from './types'

/**
 * Hoisted together with the mock that uses it, since vi.mock is moved above the ordinary
 * declarations of the module.
 */
const nav = vi.hoisted(() => ({ calls: [] as string[] }))
vi.mock('@/core/navigation', () => ({
  go: (p: string, q?: object) => (nav.calls.push('go ' + p + (q ? JSON.stringify(q) : '')), Promise.resolve()),
  replace: (p: string, q?: object) => (nav.calls.push('replace ' + p + (q ? JSON.stringify(q) : '')), Promise.resolve()),
}))
const back = vi.hoisted(() => ({
  user: null as unknown,
  choice: null as unknown,
  calls: [] as { name: string; args: unknown[] }[],
}))
const ok = (data: unknown) => Promise.resolve({ code: 200, message: '', data })
// `reply` runs at call time, so a test may set `back.user` or `back.choice` after the import. The
// exports are listed by hand: a further api function called by the tested code needs an entry
// here. getClothErpAuth answers false to play a failed call among the successful ones.
vi.mock('./api', () => {
  const log = (name: string, reply: () => unknown) => (...args: unknown[]) => (back.calls.push({ name, args }), reply())
  return {
    fullUserInfo: log('fullUserInfo', () => Promise.resolve(back.user)),
    choiceCompany: log('choiceCompany', () => Promise.resolve(back.choice)),
    saveClientId: log('saveClientId', () => ok(null)),
    getErpAuth: log('getErpAuth', () => ok(['erp_a'])),
    getClothErpAuth: log('getClothErpAuth', () => Promise.resolve(false)),
    getMinorErpAuth: log('getMinorErpAuth', () => ok([])),
    getUserShop: log('getUserShop', () => ok(null)),
    updateFingerprint: log('updateFingerprint', () => ok({ deviceKey: 'key-1' })),
    loginByFinger: log('loginByFinger', () => ok(null)),
  }
})

// getCustom logs into the same list as the api calls, so a test that expects fullUserInfo alone
// also proves that no fixed steps were requested.
vi.mock('@/core/customSettings', () => ({
  whileFixedStepsLoad: <T>(p: Promise<T>) => p,
  getCustom: (...args: unknown[]) => (back.calls.push({ name: 'getCustom', args }), ok({ fixedStep: [{ name: '组1' }] })),
}))

const { FINGER_KEY, fingerprintSignIn, loadUser, restoreSession, selectCompany, switchFingerprint } = await import('./session')

const company = (id: number, isDuty?: boolean): CompanyEntry => ({ id, name: `厂${id}`, isDuty })
const user = (companies: CompanyEntry[], extra: Partial<User> = {}): User => ({ openId: 'u1', name: '李师傅', mobile: '13800000002', companies, ...extra })
/**
 * Company 1 has the user as administrator and the others do not, which lets a test tell by isAdmin
 * whose reply was used.
 */
const info = (id: number) => ({ companyInfo: { id, name: `厂${id}`, isAdmin: id === 1 }, auths: ['work_invoke'] })
/**
 * A zero timeout fires after the promise callbacks already queued, so chains started with `void`
 * on resolved stubs have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const called = (name: string) => back.calls.filter((c) => c.name === name)

// `back.choice` is reset to an accepted choice of company 1; `back.user` is not, so a test that
// loads the user has to set it.
beforeEach(() => {
  nav.calls.length = 0
  back.calls.length = 0
  back.choice = { code: 200, message: '', data: info(1) }
})

describe('sign-in landing', () => {
  it.each([
    ['on duty: the floor replaces sign-in, from = other', true, 'replace /working{"reload":"true"}', 'other'],
    ['off duty: the own pay page is pushed, no from', false, 'go /my/money', null],
  ])('%s', async (_name, isDuty, landing, from) => {
    // The second company is on duty in both rows. The off-duty row still lands on the pay page, so
    // the first company alone decides.
    back.user = { code: 200, message: '', data: user([company(1, isDuty), company(2, true)]) }
    await loadUser()
    await settle()
    expect(nav.calls).toEqual([landing])
    expect(KeyValueStore.get('from')).toBe(from)
    expect(called('choiceCompany')[0].args[0]).toBe(1)
    expect(App.thisCompany).toMatchObject({ id: 1, isDuty })
    expect(App.auth).toEqual(['work_invoke'])
    // The module lists: data is kept, a failure or no data leaves the field as it was.
    expect(App.erpAuth).toEqual(['erp_a'])
    expect(App.clothErpAuth).toBeUndefined()
    // An empty list counts as data, because loadModuleLists tests for null and not for length; the
    // failed call above leaves its field undefined.
    expect(App.minorErpAuth).toEqual([])
    expect(App.shop).toBeUndefined()
  })

  it('a user without company goes to /index; the fixed steps load all the same', async () => {
    back.user = { code: 200, message: '', data: user([]) }
    await loadUser()
    await settle()
    expect(nav.calls).toEqual(['go /index'])
    expect(App.fixedSteps).toEqual([{ name: '组1' }])
  })

  // autoSelected is what holds the second load back. The fixed steps are emptied in between, so
  // finding them again shows that loadUser fetches them on every successful load, outside the
  // once-per-run part.
  it('chooses and lands once per run: a later sign-in stays put', async () => {
    back.user = { code: 200, message: '', data: user([company(1, true)]) }
    await loadUser()
    await settle()
    App.fixedSteps = []
    await loadUser()
    await settle()
    expect(called('choiceCompany')).toHaveLength(1)
    expect(nav.calls).toHaveLength(1)
    expect(App.autoSelected).toBe(true)
    expect(App.fixedSteps).toEqual([{ name: '组1' }])
  })

  it('a reply without a user is no sign-in: App.user is emptied, nothing is chosen', async () => {
    App.user = user([])
    back.user = { code: 200, message: '', data: null }
    expect(await loadUser()).toBeNull()
    expect(App.user).toBeUndefined()
    expect(App.autoSelected).toBeUndefined()
    expect(back.calls.map((c) => c.name)).toEqual(['fullUserInfo'])
  })

  // The client id is compared only on the sign-in path of a user with a company, hence company 1
  // in the reply. With phone-a known to the back end, phone-b sends one save and removes both the
  // flag and the stored key.
  it.each([
    ['a new client id is saved and ends fingerprint sign-in', 'phone-b', 1, false],
    ['the same client id sends nothing', 'phone-a', 0, true],
  ])('%s', async (_name, clientId, saves, isFinger) => {
    fake.state.clientId = clientId
    fake.storage.secure.set(FINGER_KEY, 'old-key')
    back.user = { code: 200, message: '', data: user([company(1, true)], { clientId: 'phone-a', isFinger: true }) }
    await loadUser()
    await settle()
    expect(called('saveClientId')).toHaveLength(saves)
    expect(App.user!.isFinger).toBe(isFinger)
    expect(fake.storage.secure.get(FINGER_KEY)).toBe(isFinger ? 'old-key' : null)
  })
})

describe('the administrator flag', () => {
  // fullUserInfo knows no company before one is chosen, so it says 0; the choice decides.
  it.each([
    ['a plain sign-in', async () => void (await loadUser())],
    ['the company choice', async () => void (await selectCompany(company(1, true)))],
    ['a reload', () => restoreSession()],
  ])('reads as the chosen company says after %s', async (_road, start) => {
    // App.user starts with the opposite of the expected flag, so a leftover value cannot pass.
    // autoSelected is set back to false because loadUser would otherwise skip the choice in the
    // second round.
    for (const [id, admin] of [[1, 1], [2, 0]] as const) {
      App.user = user([company(id, true)], { isAdmin: 1 - admin })
      App.autoSelected = false
      back.user = { code: 200, message: '', data: user([company(id, true)], { isAdmin: 0 }) }
      back.choice = { code: 200, message: '', data: info(id) }
      await start()
      await settle()
      expect(App.user!.isAdmin, `company ${id}`).toBe(admin)
    }
  })
})

describe('company choice', () => {
  it('writes the company, the codes and isAdmin only after the back end accepted', async () => {
    App.user = user([])
    App.thisCompany = { id: 2, name: '厂2' }
    App.auth = ['b_code']
    back.choice = false
    // `false` plays a refused choice. selectCompany returns before it writes anything, so company
    // 2 and its code stay and no landing happens.
    expect(await selectCompany(company(1, true))).toBe(false)
    expect(App.thisCompany).toEqual({ id: 2, name: '厂2' })
    expect(App.auth).toEqual(['b_code'])
    expect(nav.calls).toEqual([])

    back.choice = { code: 200, message: '', data: info(1) }
    expect(await selectCompany(company(1, true))).toBe(true)
    expect(nav.calls).toEqual(['go /working{"reload":"true"}'])
    expect(App.thisCompany).toMatchObject({ id: 1, isAdmin: true })
    expect(App.user!.isAdmin).toBe(1)
    // Unlike the automatic choice at sign-in, this one leaves `from` unset, pushes the floor
    // instead of replacing, and does not reload the fixed steps.
    expect(KeyValueStore.get('from')).toBeNull()
    expect(called('getCustom')).toHaveLength(0)
  })

  it('drops the shop of the company before when the member belongs to no shop in the new one', async () => {
    App.shop = { id: 4, name: '城东分店' }
    await selectCompany(company(1, true))
    // The module lists load after selectCompany has already resolved; without this wait the old
    // shop could still be in place.
    await settle()
    expect(App.shop).toBeUndefined()
  })

  // A missing isDuty is treated like false, and false is written into App explicitly so that later
  // readers do not find it undefined.
  it.each([false, undefined])('a company with isDuty %j lands on the pay page and is marked off duty', async (isDuty) => {
    await selectCompany(company(1, isDuty))
    expect(nav.calls).toEqual(['go /my/money'])
    expect(App.thisCompany!.isDuty).toBe(false)
  })
})

describe('restore after a reload', () => {
  it('brings back user, the company chosen in this run, its codes and the module lists, and lands nowhere', async () => {
    back.choice = { code: 200, message: '', data: info(2) }
    await selectCompany(company(2, true))
    // Dropping the fields stands in for the memory lost in a reload; the chosen id remains in
    // session storage. Company 1 comes first in the new reply, so asking for 2 proves that the
    // stored id wins over the order of the list.
    for (const k of ['thisCompany', 'auth', 'erpAuth'] as const) delete App[k]
    nav.calls.length = 0
    back.calls.length = 0
    back.user = { code: 200, message: '', data: user([company(1, true), company(2, true)]) }
    await restoreSession()
    expect(called('choiceCompany')[0].args[0]).toBe(2)
    expect(App.user!.name).toBe('李师傅')
    expect(App.thisCompany).toMatchObject({ id: 2 })
    expect(App.auth).toEqual(['work_invoke'])
    expect(App.erpAuth).toEqual(['erp_a'])
    expect(App.fixedSteps).toEqual([{ name: '组1' }])
    expect(App.autoSelected).toBe(true)
    // restoreSession marks the automatic choice as done, so a later loadUser does not land the
    // user elsewhere either.
    expect(nav.calls).toEqual([])
  })

  it.each([
    ['the first company when none was chosen in this run', user([company(1, false), company(2, true)]), 1, { id: 1, isDuty: false }],
    ['no company for a user without one', user([]), undefined, undefined],
  ])('%s', async (_name, u, chosen, company) => {
    back.user = { code: 200, message: '', data: u }
    await restoreSession()
    // Undefined here means that choiceCompany was not called at all, which is the expected outcome
    // for a user without a company.
    expect(called('choiceCompany')[0]?.args[0]).toBe(chosen)
    expect(App.thisCompany).toEqual(company && expect.objectContaining(company))
    expect(nav.calls).toEqual([])
  })

  it('an ended session restores nothing', async () => {
    back.user = { code: 200, message: '', data: null }
    await restoreSession()
    expect(App.user).toBeUndefined()
    // Without a user the restore stops after its first question: no company is chosen and neither
    // module lists nor fixed steps are requested.
    expect(back.calls.map((c) => c.name)).toEqual(['fullUserInfo'])
  })
})

describe('fingerprint key', () => {
  it('switching on keeps the issued key in secure storage; switching off drops it', async () => {
    fake.state.clientId = 'phone-a'
    App.user = user([])
    expect(await switchFingerprint(true)).toBe(true)
    expect(called('updateFingerprint')[0].args[0]).toEqual({ clientId: 'phone-a', isFinger: true })
    expect(fake.storage.secure.get(FINGER_KEY)).toBe('key-1')
    // The key must not turn up in ordinary local storage as well.
    expect(fake.storage.local.get(FINGER_KEY)).toBeNull()
    await fingerprintSignIn()
    expect(called('loginByFinger')[0].args).toEqual(['phone-a', 'key-1'])
    await switchFingerprint(false)
    expect(fake.storage.secure.get(FINGER_KEY)).toBeNull()
    expect(App.user.isFinger).toBe(false)
  })

  // The missing id ends the sign-in before the stored key is read, and 'noId' lets the caller tell
  // this from a refused sign-in, which gives false.
  it('without a push client id nothing is sent', async () => {
    expect(await fingerprintSignIn()).toBe('noId')
    expect(called('loginByFinger')).toHaveLength(0)
  })
})
