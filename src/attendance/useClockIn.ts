import { computed, onBeforeUnmount, reactive, ref } from 'vue'
import dayjs from 'dayjs'
import { App } from '@/core/app'
import { alertDialog, confirmDialog, toast, warnToast } from '@/core/feedback'
import { platform, type Position, type Unsubscribe } from '@/platform'
import { currentPunch, dayDetail, punch, ruleDetail, type CheckData } from './api'
import { earlyLeaveQuestion, isDayFinished } from './formats'
import { convert, insidePlace, onRuleWifi, placeDistance } from './geo'
import { emptyDay, type AttendanceDay, type ClockInRule, type PunchRecord, type RulePlace } from './types'

// The clock-in page's state: the day, its rule, where the phone is and whether it is in range.

const RANGE_EVERY = 3000
const RULE_FLAGS = ['autoOverTime', 'isAbsent', 'isFillCheck', 'freedom'] as const

type Rule = Pick<ClockInRule, 'name' | 'addresses' | 'wifis' | 'freedom'> & Partial<ClockInRule>
const emptyRule = (): Rule => ({ name: '', addresses: [], wifis: [], freedom: false })

export function useClockIn() {
  const clock = ref(dayjs().format('HH:mm'))
  const day = ref<AttendanceDay>(emptyDay())
  const rule = ref<Rule>(emptyRule())
  const isNoCard = ref(true)
  const isFinish = ref(false)
  const checkTimeObj = ref<Pick<PunchRecord, 'cacheTime' | 'type'>>({ cacheTime: '08:30', type: 1 })
  const position = ref<Position | null>(null)
  /** The watch reported an error before any position: there is nothing to wait for. */
  const positionFailed = ref(false)
  const wifi = reactive({ name: '', mac: '' })
  const checkScope = ref(false)

  let clockTimer: ReturnType<typeof setInterval> | null = null
  let rangeTimer: ReturnType<typeof setInterval> | null = null
  let stopWatch: Unsubscribe | null = null
  let gone = false

  /** The position in the rule places' system (GCJ-02), or null before the first fix. */
  const here = computed(() => (position.value ? convert(position.value, position.value.coordsType, 'gcj02') : null))
  const placeName = computed(() => position.value?.address?.poiName || position.value?.address?.street || '')

  async function getWifi() {
    const w = await platform.location.wifi().catch(() => null)
    const ssid = (w?.ssid ?? '').replace('"', '').replace('"', '')
    if (w?.bssid) Object.assign(wifi, { name: ssid, mac: w.bssid })
    else Object.assign(wifi, { name: '', mac: '' })
  }

  async function rangePass() {
    if (!App.isIOS) await getWifi()
    const byWifi = !App.isIOS && onRuleWifi(wifi.mac, rule.value.wifis)
    const places: RulePlace[] = rule.value.addresses.map((p) => ({ ...p, distance: placeDistance(p, here.value) }))
    rule.value.addresses = places
    checkScope.value = byWifi || places.some((p) => insidePlace(p.distance, p.circleRadius))
  }

  function watchCheck() {
    if (rangeTimer || gone) return
    void rangePass()
    rangeTimer = setInterval(() => void rangePass(), RANGE_EVERY)
  }

  function stopTracking() {
    if (rangeTimer) clearInterval(rangeTimer)
    rangeTimer = null
    stopWatch?.()
    stopWatch = null
  }

  async function loadRule(ruleId: number | null, date: string) {
    const reply = await ruleDetail(ruleId, date)
    if (!reply || !reply.data) return
    const r = { ...reply.data } as Rule
    for (const k of RULE_FLAGS) r[k] = !!r[k] as never
    rule.value = r
    if (!isFinish.value) watchCheck()
  }

  async function getDayDetail() {
    const reply = await dayDetail(null)
    if (!reply || !reply.data) {
      isNoCard.value = true
      return
    }
    const d = reply.data
    isNoCard.value = false
    d.times = (d.times ?? []).map((p) => ({ ...p, date: d.date }))
    day.value = d
    isFinish.value = isDayFinished(d.times)
    if (isFinish.value) stopTracking()
    const index = await currentPunch()
    if (index && typeof index.data === 'number' && d.times[index.data]) checkTimeObj.value = d.times[index.data]
    await loadRule(d.ruleId, d.date)
  }

  async function checkData(): Promise<CheckData> {
    const at = here.value
    const device = await platform.location.device().catch(() => ({ vendor: '', model: '', id: '' }))
    return {
      name: placeName.value,
      longitude: at?.longitude ?? '',
      latitude: at?.latitude ?? '',
      coordsType: 'gcj02',
      accuracy: position.value?.accuracy ?? '',
      device: `${device.vendor} ${device.model} (${device.id})`,
      wifiName: App.isIOS ? '' : wifi.name,
      bssid: App.isIOS ? '' : wifi.mac,
    }
  }

  async function check() {
    if (!checkScope.value) {
      warnToast('打卡范围外')
      return
    }
    const question = earlyLeaveQuestion(checkTimeObj.value, clock.value, !!rule.value.freedom)
    if (question && !(await confirmDialog(question, '提示'))) return
    const reply = await punch(await checkData())
    if (!reply) return
    day.value = { ...day.value, times: [] }
    toast('打卡成功', 'middle')
    await getDayDetail()
  }

  function start() {
    clockTimer = setInterval(() => (clock.value = dayjs().format('HH:mm')), 1000)
    if (!App.isIOS) setTimeout(() => void getWifi(), 100)
    void getDayDetail()
    stopWatch = platform.location.watch(
      (p) => {
        position.value = p
        positionFailed.value = false
      },
      (message) => {
        positionFailed.value = !position.value
        void alertDialog('Geolocation error: ' + message, '')
      },
    )
  }

  onBeforeUnmount(() => {
    gone = true
    if (clockTimer) clearInterval(clockTimer)
    stopTracking()
  })

  return { clock, day, rule, isNoCard, isFinish, checkTimeObj, position, positionFailed, placeName, checkScope, check, start }
}
