import type { Ref } from 'vue'
import { generateCodes } from './api'
import { colorsWithoutCode, mergeCodes } from './cloth'
import type { Cloth } from './types'

const DEBOUNCE_MS = 300

/**
 * The fabric's codes follow its number and colours: codes held for an unchanged number and colour
 * are kept, only colours without one are asked for, typing is debounced, and only the reply to
 * the latest request counts.
 */
export function useClothCodes(cloth: Ref<Cloth>) {
  let timer: ReturnType<typeof setTimeout> | null = null
  let latest = 0
  let pending: Promise<boolean> | null = null

  async function request(): Promise<boolean> {
    const c = cloth.value
    if (!c.no || !c.colors.length) return true
    const missing = colorsWithoutCode(c.no, c.colors, c.codes)
    const tag = ++latest
    if (!missing.length) {
      c.codes = mergeCodes(c.no, c.colors, c.codes, [])
      return true
    }
    const r = await generateCodes(c.no, missing)
    if (tag !== latest) return false
    if (!r || !r.data) return false
    const now = cloth.value
    now.codes = mergeCodes(now.no, now.colors, now.codes, r.data)
    return true
  }

  /** After a change of the number or colours. */
  function update() {
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      pending = request()
    }, DEBOUNCE_MS)
  }

  /** Runs a waiting request now and waits for it; true when every colour has its code. */
  async function flush(): Promise<boolean> {
    if (timer) {
      clearTimeout(timer)
      timer = null
      return (pending = request())
    }
    if (pending) await pending
    return request()
  }

  const stop = () => timer && clearTimeout(timer)
  return { update, flush, stop }
}
