// Store keys and local-storage keys the stock screens write for the next screen.

/** The item's grid for the stock-taking screen (kept until a save succeeds). */
export const UPDATE_QUANTITIES = 'updateQuantities'
/** The prepared item for the label page. */
export const CODE_PRINT_DATA = 'codePrintData'
/** Local-storage key: the stock list's view, "data" or "style". */
export const HEAD_BAR = 'headBar'

/** Scan storage: the scan mode and warehouse chosen last, and the draft and its tickets across a trip to the label page. */
export const SCAN_TYPE = 'invoicingScanType'
export const WAREHOUSE_ID = 'invoicingWarehouseId'
export const STORAGE_DATA = 'storageData'
export const SCAN_TICKET = 'scanTicket'
/** The transfer's add-goods screen hands one style back under this key. */
export const ALLOT_GOODS = 'allotGoodsObj'
/** The order handed to the production storage editor. */
export const ORDER_DATA = 'orderData'
/** A single-style purchase for the confirmation screen, and the mark it leaves after a save. */
export const PURCHASE_DATA = 'purchaseData'
export const SAVE_STATE = 'saveState'
