import type { Ref } from 'vue'
import { generateCodes } from './api'
import { codesFromReply, typedCodes } from './cloth'
import type { Cloth, ClothCode } from './types'

const DEBOUNCE_MS = 300

/**
 * The fabric's codes follow its number and colours: every colour is asked for, on loading too, and
 * the reply replaces the codes, except codes typed by hand and not yet saved. Typing is debounced,
 * and only the reply to the latest request counts.
 */
export function useClothCodes(cloth: Ref<Cloth>) {
  let timer: ReturnType<typeof setTimeout> | null = null
  let latest = 0
  let pending: Promise<boolean> | null = null
  let typed: ClothCode[] = []

  async function request(): Promise<boolean> {
    const c = cloth.value
    if (!c.no || !c.colors.length) return true
    const tag = ++latest
    const r = await generateCodes(c.no, [...c.colors])
    if (tag !== latest) return false
    if (!r || !r.data) return false
    cloth.value.codes = codesFromReply(r.data, typed)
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

  /** Asks now (a waiting request included) and waits for it; true when the reply has set the codes. */
  async function flush(): Promise<boolean> {
    if (timer) {
      clearTimeout(timer)
      timer = null
      return (pending = request())
    }
    if (pending) await pending
    return request()
  }

  /** The code editor was confirmed: the codes it changed are the user's own until the fabric is saved. */
  function confirmed(codes: ClothCode[]) {
    const own = typedCodes(cloth.value.codes, codes)
    typed = [...typed.filter((t) => !own.some((o) => o.cloth_no === t.cloth_no && o.color === t.color)), ...own]
    cloth.value.codes = codes
  }

  const stop = () => timer && clearTimeout(timer)
  return { update, flush, confirmed, stop }
}
