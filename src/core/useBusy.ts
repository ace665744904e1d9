import { ref } from 'vue'
import { toast } from './feedback'

/**
 * Guards an action against a second tap while it runs. `run` returns undefined
 * (and, with a message, says so) when the action is already running. `hold()`,
 * called by an action that succeeded on a screen about to leave, keeps it refused
 * for the rest of the screen's life.
 */
export function useBusy(tooFastMessage?: string) {
  const busy = ref(false)
  let held = false
  function hold() {
    held = true
  }
  async function run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) {
      if (tooFastMessage) toast(tooFastMessage)
      return undefined
    }
    busy.value = true
    try {
      return await action()
    } finally {
      busy.value = held
    }
  }
  return { busy, run, hold }
}
