export { default as cvnTableTicket } from './CvnTableTicket.vue'
export { default as cvnTableTicketTable } from './CvnTableTicketTable.vue'
export * from './tableRule'
