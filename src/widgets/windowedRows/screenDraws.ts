import { getCurrentInstance, onBeforeUnmount, onUpdated, shallowRef, type ComponentInternalInstance } from 'vue'

/**
 * A count of the redraws of the screen whose template holds the calling list. Handed to the drawn
 * rows, it draws them again when the screen is (a row changed in place, a choice shown beside), while
 * moving the window alone draws only the rows it brings.
 */
export function useScreenDraws() {
  const draws = shallowRef(0)
  const screen = (getCurrentInstance()?.vnode as { ctx?: ComponentInternalInstance | null } | undefined)?.ctx ?? null
  let mounted = true
  if (screen) onUpdated(() => mounted && draws.value++, screen)
  onBeforeUnmount(() => (mounted = false))
  return draws
}
