// Hand-over store keys of the cut-piece market.

/** The records screen's filter, kept across visits. */
export const OUTSOURCE_DETAIL_SEARCH = 'outsourceDetailSearchData'
/** The records filter handed to the summary screen. */
export const SEARCH_DATA = 'searchData'
/** The ticket-making mode last confirmed on the type page. */
export const PIECE_SELECT_TYPE = 'pieceSelectType'
/** Rule rows handed from the table page to the build page. */
export const PIE_TICKETS = 'pieTickets'
