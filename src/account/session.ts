import { App } from '@/core/app'
import { getCustom, whileFixedStepsLoad } from '@/core/customSettings'
import { onDuty } from '@/core/duty'
import { go, replace } from '@/core/navigation'
import { KeyValueStore } from '@/core/storage'
import { platform } from '@/platform'
import * as api from './api'
import type { CompanyEntry, companyInfo, User } from './types'

// Session start: what sign-in and company choice write into App.

/** Store key read by the floor: who opened it. */
export const FROM_KEY = 'from'
/** Secure-storage key of this phone's fingerprint device key. */
export const FINGER_KEY = 'fingerprintKey'

/** Session-storage key: the company chosen in this run, chosen again after a reload. */
export const CHOSEN_COMPANY_KEY = 'thisCompanyId'

/** The three stock-module permission lists and the accessory shop; a list is kept as it was when its reply has no data. */
export function loadModuleLists(): Promise<unknown> {
  return Promise.all([
    api.getErpAuth(null).then((r) => r && r.data != null && (App.erpAuth = r.data)),
    api.getClothErpAuth(null).then((r) => r && r.data != null && (App.clothErpAuth = r.data)),
    api.getMinorErpAuth(null).then((r) => r && r.data != null && (App.minorErpAuth = r.data)),
    // No shop in the reply: the member is head office's here, whatever the company before said.
    api.getUserShop().then((r) => r && (r.data != null ? (App.shop = r.data) : delete App.shop)),
  ])
}

export async function getFixedStep(): Promise<void> {
  const r = await whileFixedStepsLoad(getCustom(undefined, false))
  App.fixedSteps = (r && r.data?.fixedStep) || []
}

/** Tells the back end this phone's push client id when it changed; fingerprint sign-in ends with the old one. */
export async function saveClientId(): Promise<void> {
  const id = await platform.push.clientId()
  if (!id || !App.user || id === App.user.clientId) return
  App.user.isFinger = false
  platform.storage.secure.remove(FINGER_KEY)
  void api.saveClientId(id)
}

/**
 * What a company choice writes into App, however the session started (sign-in, the company
 * choice, a reload): the company, the user's codes there and whether he is its administrator.
 */
function takeCompany(id: number | string, info: companyInfo, auths: string[] | undefined): void {
  App.thisCompany = info
  App.auth = auths ?? []
  if (App.user) App.user.isAdmin = info.isAdmin ? 1 : 0
  platform.storage.session.set(CHOSEN_COMPANY_KEY, String(id))
}

/** The first company, chosen once per run; lands on the floor (on duty) or the own pay page. */
export async function autoSelectCompany(user: User): Promise<void> {
  const first = user.companies![0]
  const r = await api.choiceCompany(first.id)
  if (!r || !r.data?.companyInfo) return
  takeCompany(first.id, { ...r.data.companyInfo, isDuty: first.isDuty }, r.data.auths)
  if (onDuty(first.isDuty)) {
    KeyValueStore.set(FROM_KEY, 'other')
    void replace('/working', { reload: 'true' })
  } else void go('/my/money')
  void loadModuleLists()
}

let early: ReturnType<typeof api.fullUserInfo> | undefined
let earlyAnswer: Awaited<ReturnType<typeof api.fullUserInfo>> | undefined

/** Asks for the signed-in user while the client is still starting; the first `loadUser` takes the answer. */
export function askUserEarly(): Promise<unknown> {
  early = api.fullUserInfo()
  void early.then((r) => (earlyAnswer = r))
  return early
}

/**
 * What the first `loadUser` will resolve with, when the start's question is answered and no
 * `loadUser` has taken it yet; undefined otherwise.
 */
export function userAtHand(): User | null | false | undefined {
  if (!early || earlyAnswer === undefined) return undefined
  return earlyAnswer ? (earlyAnswer.data ?? null) : false
}

/**
 * Loads the signed-in user into App. Resolves with the user, null when no one
 * is signed in, or false when the call failed.
 */
export async function loadUser(): Promise<User | null | false> {
  const asked = early ?? api.fullUserInfo()
  early = undefined
  const r = await asked
  if (!r) return false
  if (!r.data) {
    delete App.user
    return null
  }
  App.user = r.data
  if (!App.autoSelected) {
    if (r.data.companies?.length) {
      void saveClientId()
      void autoSelectCompany(r.data)
    } else void go('/index')
    App.autoSelected = true
  }
  void getFixedStep()
  return r.data
}

/**
 * The company choice of /index: App changes only once the back end accepted the
 * choice, so a refusal leaves company and codes as they were.
 */
export async function selectCompany(entry: CompanyEntry): Promise<boolean> {
  const r = await api.choiceCompany(entry.id, true)
  if (!r || !r.data?.companyInfo) return false
  const info = { ...r.data.companyInfo }
  // Only an entry that says so is on duty here: one without isDuty lands on the pay page.
  const duty = entry.isDuty === true || entry.isDuty === 1
  if (!duty) info.isDuty = false
  takeCompany(entry.id, info, r.data.auths)
  if (duty) void go('/working', { reload: 'true' })
  else void go('/my/money')
  void loadModuleLists()
  return true
}

/**
 * A start on a deep route (a reload in a browser): while the back end's session lasts, the user,
 * the company chosen in this run (else the first) and every rights list come back, without landing.
 */
export async function restoreSession(): Promise<void> {
  const r = await api.fullUserInfo()
  if (!r || !r.data) return
  const user = r.data
  App.user = user
  App.autoSelected = true
  App.isIOS = platform.runtime.os === 'iOS'
  const kept = platform.storage.session.get(CHOSEN_COMPANY_KEY)
  const entry = user.companies?.find((c) => String(c.id) === kept) ?? user.companies?.[0]
  const steps = getFixedStep()
  const c = entry && (await api.choiceCompany(entry.id))
  if (entry && c && c.data?.companyInfo) {
    takeCompany(entry.id, onDuty(entry.isDuty) ? c.data.companyInfo : { ...c.data.companyInfo, isDuty: false }, c.data.auths)
    await loadModuleLists()
  }
  await steps
}

/**
 * Fingerprint sign-in switch (settings): on, the back end issues a device key
 * for this phone, kept in secure storage; off, the key is dropped. The flag
 * changes only when the back end accepted the change; 'noId' when the phone
 * has no push client id.
 */
export async function switchFingerprint(on: boolean): Promise<'noId' | boolean> {
  if (!on) {
    if (!(await api.updateFingerprint({ isFinger: false }))) return false
    platform.storage.secure.remove(FINGER_KEY)
    if (App.user) App.user.isFinger = false
    return true
  }
  const clientId = await platform.push.clientId()
  if (!clientId) return 'noId'
  const r = await api.updateFingerprint({ clientId, isFinger: true })
  if (!r || !r.data?.deviceKey) return false
  platform.storage.secure.set(FINGER_KEY, r.data.deviceKey)
  if (App.user) {
    App.user.isFinger = true
    App.user.clientId = clientId
  }
  return true
}

/**
 * Sign-out: the back end ends the session; only once it has, the chat user logs out
 * and the user and the module lists leave App. A failed call keeps everything, chat
 * included (the back end would otherwise sign the user in again at the next start).
 */
export async function signOut(): Promise<boolean> {
  if (!(await api.logout())) return false
  App.mimcUser?.logout()
  delete App.user
  delete App.erpAuth
  delete App.clothErpAuth
  delete App.minorErpAuth
  delete App.shop
  return true
}

/** Signs in by fingerprint once the local check passed: the device key leaves secure storage only now. */
export async function fingerprintSignIn(): Promise<'noId' | boolean> {
  const clientId = await platform.push.clientId()
  if (!clientId) return 'noId'
  const deviceKey = platform.storage.secure.get(FINGER_KEY) ?? ''
  return !!(await api.loginByFinger(clientId, deviceKey))
}
