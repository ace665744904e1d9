import { defineComponent, h, ref, type Component } from 'vue'
// The one place where the library's overlays are taken raw: everywhere else they come as these.
import {
  ActionSheet as VanActionSheet,
  Calendar as VanCalendar,
  Dialog as VanDialog,
  DropdownItem as VanDropdownItem,
  ImagePreview as VanImagePreview,
  Overlay as VanOverlay,
  Popup as VanPopup,
  ShareSheet as VanShareSheet,
  type DropdownItemInstance,
} from 'vant/es'
import { useOverlay } from '@/core/overlays'

type Listener = (...args: unknown[]) => void
type Attrs = Record<string, unknown>

/** Calls the host's listeners of an event as the component would have emitted it. */
function fire(attrs: Attrs, event: string, ...args: unknown[]) {
  const on = attrs[`on${event[0].toUpperCase()}${event.slice(1)}`] as Listener | Listener[] | undefined
  for (const fn of [on].flat()) if (typeof fn === 'function') fn(...args)
}

interface How {
  /** What a press of the back key does besides asking to hide: the overlay's own dismissal. */
  dismiss?: (attrs: Attrs) => void
  /** The component takes a z-index of the one order. */
  layered?: boolean
}

/**
 * The library's overlay `inner`, joined to the back key and the one layer order: while `show` is
 * true it holds the back key and a press (or the browser's back) closes it; its own reopening when a
 * kept-alive screen comes back is dropped, and the history never closes it behind the back key's back.
 */
function overlay<C extends Component>(inner: C, how: How = {}): C {
  return defineComponent({
    name: (inner as { name?: string }).name,
    inheritAttrs: false,
    props: { show: { type: Boolean, default: false } },
    emits: ['update:show'],
    setup(props, { attrs, slots, emit }) {
      const { zIndex } = useOverlay(
        () => props.show,
        () => {
          how.dismiss?.(attrs)
          emit('update:show', false)
        },
      )
      return () =>
        h(
          inner,
          {
            closeOnPopstate: false,
            ...(how.layered && zIndex.value !== undefined ? { zIndex: zIndex.value } : {}),
            ...attrs,
            show: props.show,
            'onUpdate:show': (v: boolean) => {
              if (!v) emit('update:show', false)
            },
          },
          slots,
        )
    },
  }) as unknown as C
}

export const Popup = overlay(VanPopup, { layered: true, dismiss: (a) => fire(a, 'clickOverlay', new MouseEvent('click')) })
export const ActionSheet = overlay(VanActionSheet, { layered: true, dismiss: (a) => fire(a, 'cancel') })
export const ShareSheet = overlay(VanShareSheet, { layered: true, dismiss: (a) => fire(a, 'cancel') })
export const Dialog = overlay(VanDialog, { layered: true, dismiss: (a) => fire(a, 'cancel') })
export const Calendar = overlay(VanCalendar)
export const ImagePreview = overlay(VanImagePreview)

// A bare mask with content of its own (the sign-in's fingerprint dialog): the back key asks to hide it.
export const Overlay = overlay(VanOverlay, { layered: true })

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
