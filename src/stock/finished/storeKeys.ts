// Store keys and local-storage keys the stock screens write for the next screen.

/** The item's grid for the stock-taking screen (kept until a save succeeds). */
export const UPDATE_QUANTITIES = 'updateQuantities'
/** The prepared item for the label page. */
export const CODE_PRINT_DATA = 'codePrintData'
/** Local-storage key: the stock list's view, "data" or "style". */
export const HEAD_BAR = 'headBar'
