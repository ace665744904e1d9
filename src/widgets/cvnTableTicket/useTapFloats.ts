import { ref } from 'vue'

// The floating "+n" of a quick-mode colour tap: n counts the taps on that colour, the text rises and fades.

export interface TapFloat {
  id: number
  text: string
  x: number
  y: number
  size: number
  step: number
}

export function useTapFloats() {
  const taps = new Map<string, number>()
  const floats = ref<TapFloat[]>([])
  let floatId = 0

  function tap(key: string, e: MouseEvent) {
    const n = (taps.get(key) ?? 0) + 1
    taps.set(key, n)
    const f = { id: ++floatId, text: `+${n}`, x: e.clientX - 10, y: e.clientY - 20, size: 8 + Math.floor(Math.random() * 11), step: 0 }
    floats.value.push(f)
    setTimeout(() => {
      const timer = setInterval(() => {
        const live = floats.value.find((x) => x.id === f.id)
        if (!live || ++live.step >= 100) {
          clearInterval(timer)
          floats.value = floats.value.filter((x) => x.id !== f.id)
        }
      }, 5)
    }, 50)
  }

  return { floats, tap, reset: () => taps.clear() }
}
