import { onBeforeUnmount, ref } from 'vue'

/** True while the soft keyboard has shrunk the window: bottom bars hide and come back when it grows. */
export function useKeyboardHides() {
  let height = window.innerHeight
  const hidden = ref(false)
  const onResize = () => {
    hidden.value = window.innerHeight < height
    height = window.innerHeight
  }
  window.addEventListener('resize', onResize)
  onBeforeUnmount(() => window.removeEventListener('resize', onResize))
  return hidden
}
