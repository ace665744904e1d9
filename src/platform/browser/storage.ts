import type { StorageService, TextStore } from '../types'

function wrap(s: Storage, prefix = ''): TextStore {
  return {
    get: (k) => s.getItem(prefix + k),
    set: (k, v) => s.setItem(prefix + k, v),
    remove: (k) => s.removeItem(prefix + k),
  }
}

// A browser has no keychain: secrets stay in local storage under their own prefix.
export const browserStorage = (): StorageService => ({
  local: wrap(localStorage),
  session: wrap(sessionStorage),
  secure: wrap(localStorage, 'secure:'),
})
