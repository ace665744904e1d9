import { reactive } from 'vue'

/** Which sub-screen the rules page opened; held outside the page so its next showing can tell. */
export const returnMarks = reactive({ editor: false, steps: false, history: false, print: false })
