import { ref } from 'vue'

// Hand-over between the sale editor, its add-goods screen and the held bills page.

/** One `SaleLine` from the add-goods screen. */
export const GOODS_ITEM = 'goodsItem'
/** The held bills as the editor last loaded them. */
export const PENDING_LIST = 'pendingList'
/** One held bill handed back to the editor. */
export const EDIT_PENDING = 'editPending'
/** The receipt kind of the last kept printer connection. */
export const SELL_PRINT = 'sellPrint'

/** Set when the editor opens the add-goods screen or the held bills page; cleared by the next return to it. */
export const goodsExpected = ref(false)
export const pendingExpected = ref(false)
