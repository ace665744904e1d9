import { ref, watch } from 'vue'
import { $cvnGetItem, $cvnSetItem } from '@/core/storage'

/** Local-storage key: true while the fabric tables show colour pictures. */
export const SHOW_COLOR_IMG = 'showColorImg'

/** The picture switch every fabric table shares, kept across screens and starts. */
export function useShowImg() {
  const showImg = ref($cvnGetItem(SHOW_COLOR_IMG) === true)
  watch(showImg, (v) => $cvnSetItem(SHOW_COLOR_IMG, v))
  return showImg
}
