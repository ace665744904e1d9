import { defineComponent, h, ref } from 'vue'
// The one place where the library's overlays are taken raw: everywhere else they come as these.
import { ActionSheet as VanActionSheet } from 'vant/es/action-sheet'
import { Calendar as VanCalendar } from 'vant/es/calendar'
import { Dialog as VanDialog } from 'vant/es/dialog'
import { DropdownItem as VanDropdownItem, type DropdownItemInstance } from 'vant/es/dropdown-item'
import { ImagePreview as VanImagePreview } from 'vant/es/image-preview'
import { Popup as VanPopup } from 'vant/es/popup'
import { ShareSheet as VanShareSheet } from 'vant/es/share-sheet'
import { useOverlay } from '@/core/overlays'
import { fire, overlay } from './wrapOverlay'

export { Overlay } from './vantMask'

export const Popup = overlay(VanPopup, { layered: true, dismiss: (a) => fire(a, 'clickOverlay', new MouseEvent('click')) })
export const ActionSheet = overlay(VanActionSheet, { layered: true, dismiss: (a) => fire(a, 'cancel') })
export const ShareSheet = overlay(VanShareSheet, { layered: true, dismiss: (a) => fire(a, 'cancel') })
export const Dialog = overlay(VanDialog, { layered: true, dismiss: (a) => fire(a, 'cancel') })
export const Calendar = overlay(VanCalendar)
export const ImagePreview = overlay(VanImagePreview)

/**
 * A drop-down menu's item opens its own panel, shown as the item says rather than by a `show`
 * prop: while the panel is open it holds the back key, and a press folds it.
 */
export const DropdownItem = defineComponent({
  name: VanDropdownItem.name,
  inheritAttrs: false,
  setup(_, { attrs, slots, expose }) {
    const inner = ref<DropdownItemInstance>()
    const open = ref(false)
    useOverlay(
      () => open.value,
      () => inner.value?.toggle(false),
    )
    expose({ toggle: (show?: boolean) => inner.value?.toggle(show) })
    const also = (fn: unknown, state: boolean) => () => {
      open.value = state
      if (typeof fn === 'function') (fn as () => void)()
    }
    return () => h(VanDropdownItem, { ...attrs, ref: inner, onOpen: also(attrs.onOpen, true), onClose: also(attrs.onClose, false) }, slots)
  },
}) as unknown as typeof VanDropdownItem
