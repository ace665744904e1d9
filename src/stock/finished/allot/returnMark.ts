import { ref } from 'vue'

/** Set when the transfer opens its add-goods screen; the next arrival at the transfer takes the hand-over. */
export const returning = ref(false)
