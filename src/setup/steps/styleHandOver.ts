import { reactive } from 'vue'
import { successToast } from '@/core/feedback'
import { go } from '@/core/navigation'
import { KeyValueStore } from '@/core/storage'
import { getStyle, saveStyleSteps } from '../stepsApi'
import type { CategoryData } from '../stepTypes'
import { CATEGORY_DATA, STEP_CHANGE } from './storeKeys'

// The style mode of the step list, opened from an order's step list while no style editor
// stands in between: the style goes out in `categoryData` as the style editor writes it, and
// what comes back is saved to the style.

const pending = reactive<{ styleId: number | null }>({ styleId: null })

/** Loads the style and opens its steps in style mode. */
export async function openStyleSteps(styleId: number): Promise<void> {
  const r = await getStyle(styleId)
  if (!r) return
  const s = r.data
  const data: CategoryData = {
    cId: s.cId,
    size: s.size ?? [],
    steps: s.steps ?? [],
    isMulti: s.isMulti,
    isReView: s.isReView,
    isMultiPrice: s.isMultiPrice,
    isSizesPrice: s.isSizesPrice,
    isRoleStep: s.isRoleStep,
    bundleCount: s.bundleCount ?? 0,
  }
  KeyValueStore.set(CATEGORY_DATA, data)
  pending.styleId = styleId
  await go('/step', { mode: 'category' })
}

/** Saves what the style mode handed back, once; true when there was something to save. */
export async function saveHandedStyle(): Promise<boolean> {
  const styleId = pending.styleId
  const data = KeyValueStore.get<CategoryData>(CATEGORY_DATA)
  if (styleId == null || !data) return false
  pending.styleId = null
  if (await saveStyleSteps(styleId, data.steps ?? [])) successToast('操作成功')
  KeyValueStore.remove(CATEGORY_DATA)
  KeyValueStore.remove(STEP_CHANGE)
  return true
}
