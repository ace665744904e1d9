import { defineComponent, getCurrentInstance, h, type Component } from 'vue'
import { useOverlay } from '@/core/overlays'

type Listener = (...args: unknown[]) => void
type Attrs = Record<string, unknown>

/** Calls the host's listeners of an event as the component would have emitted it. */
export function fire(attrs: Attrs, event: string, ...args: unknown[]) {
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
export function overlay<C extends Component>(inner: C, how: How = {}): C {
  return defineComponent({
    name: (inner as { name?: string }).name,
    inheritAttrs: false,
    props: { show: { type: Boolean, default: false } },
    emits: ['update:show'],
    setup(props, { attrs, slots, emit }) {
      const self = getCurrentInstance()
      const { zIndex } = useOverlay(
        () => props.show,
        () => {
          how.dismiss?.(attrs)
          emit('update:show', false)
        },
      )
      return () => {
        const vnode = h(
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
        // The library's popup box carries the scope of the template that wrote the tag, read from
        // its own vnode: handed down from ours, that template's scoped rules on the popup's class apply.
        vnode.scopeId = self?.vnode.scopeId ?? null
        return vnode
      }
    },
  }) as unknown as C
}
