// Hand-over store keys of the order and ticket screens.

/** The rules page's order, read by the rule editors. */
export const ORDER = 'order'
/** The current rule list, read by the table-ticket page. */
export const TICKS2 = 'ticks2'
/** Rows a rule editor hands back to the rules page. */
export const TICKS = 'ticks'
/** Table settings a rule editor hands back with its rows. */
export const RULE = 'rule'
/** The custom editor's layer list, kept while the rules page stays on one order. */
export const LAYERS = 'layers'
/** The ticket history's order data. */
export const MACHINES = 'machines'
export const SURPLUS = 'surplus'
export const ORDER_DETAIL = 'orderDetail'
/** The print screen's lay picker column. */
export const MACHINE_DATA = 'machineData'
