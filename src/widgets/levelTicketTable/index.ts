export { default as levelTicketTable } from './LevelTicketTable.vue'
export { default } from './LevelTicketTable.vue'
export { calTable, calQuantity, type LevelTicket } from './levelTable'
