import { ref } from 'vue'
import { toast } from './feedback'

/**
 * Guards an action against a second tap while it runs. `run` returns undefined
 * (and, with a message, says so) when the action is already running.
 */
export function useBusy(tooFastMessage?: string) {
  const busy = ref(false)
  async function run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) {
      if (tooFastMessage) toast(tooFastMessage)
      return undefined
    }
    busy.value = true
    try {
      return await action()
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
