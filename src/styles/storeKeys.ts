// Hand-over store keys between the style editor and its sub-pages.
export { CATEGORY_DATA, STEP_CHANGE } from '@/setup/steps/storeKeys'
export const SIZES = 'sizes'
export const COLORS = 'colors'
export const CLASS = 'class'
export const MASKS = 'masks'
export const MATERIAL = 'material'
export const PERFORM_WASHING = 'performWashing'
export const OUTSOURCE_PRICE = 'outsourcePrice'
export const COSTO = 'costo'
export const GUIDE = 'guide'
/** The style the cost page works on (a copy; it hands back only `costo`). */
export const COST_CATEGORY = 'costCategory'

/** Every key a successful save clears. */
export const SAVE_CLEARS = ['sizes', 'colors', 'categoryData', 'outsourcePrice', 'class', 'performWashing', 'costo', 'masks', 'stepChange', 'material', 'costCategory']
