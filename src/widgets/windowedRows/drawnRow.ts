import { defineComponent, onUpdated, renderSlot, type PropType, type Slot } from 'vue'
import { useRowDrawn } from '@/core/useWindowedRows'

/**
 * One drawn row of a window: drawn again only when its row, its place, the screen's slot or `drawn`
 * (a count of the list's redraws: the list handed back, its screen drawn again) changes, or what it
 * reads does, not each time the window moves or a page is added. The screen's slot comes as a value,
 * not passed on as a slot of the row: a slot passed on inside the list's loop would draw every row
 * again on each move of the window.
 */
export default defineComponent({
  name: 'DrawnRow',
  props: {
    row: { type: null, required: true },
    index: { type: Number, required: true },
    drawn: { type: Number, default: 0 },
    draw: { type: Function as PropType<Slot>, default: undefined },
  },
  setup(p) {
    onUpdated(useRowDrawn())
    return () => renderSlot({ default: p.draw }, 'default', { row: p.row, index: p.index })
  },
})
