import { defineComponent, onUpdated, renderSlot, type PropType, type Slot } from 'vue'
import { useRowDrawn } from '@/core/useWindowedRows'

/**
 * One drawn row of a window: drawn again only when its row, its place, the list (a new array: a page
 * added, a change handed back), the screen's slot or `drawn` (a count of its screen's redraws)
 * changes, or what it reads does, not each time the window moves. The screen's slot comes as a value,
 * not passed on as a slot of the row: a slot passed on inside the list's loop would draw every row
 * again on each move of the window.
 */
export default defineComponent({
  name: 'DrawnRow',
  props: {
    row: { type: null, required: true },
    index: { type: Number, required: true },
    list: { type: Array as unknown as PropType<readonly unknown[]>, default: undefined },
    drawn: { type: Number, default: 0 },
    draw: { type: Function as PropType<Slot>, default: undefined },
  },
  setup(p) {
    onUpdated(useRowDrawn())
    return () => renderSlot({ default: p.draw }, 'default', { row: p.row, index: p.index })
  },
})
