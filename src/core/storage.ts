import { platform } from '@/platform'

// KeyValueStore: JSON values for hand-over store keys and device settings.
const KV = 'kv:'

export const KeyValueStore = {
  get<T = unknown>(key: string): T | null {
    const text = platform.storage.local.get(KV + key)
    if (text == null || text === '') return null
    try {
      return JSON.parse(text) as T
    } catch {
      return null
    }
  },
  set(key: string, value: unknown): void {
    platform.storage.local.set(KV + key, JSON.stringify(value ?? null))
  },
  remove(key: string): void {
    platform.storage.local.remove(KV + key)
  },
  /** Reads a hand-over key and removes it, so it is used once. */
  take<T = unknown>(key: string): T | null {
    const v = KeyValueStore.get<T>(key)
    KeyValueStore.remove(key)
    return v
  },
}

/** Raw local-storage text (keys such as `gotoTool`, `inviteReddot`). */
export const localText = {
  get: (key: string) => platform.storage.local.get(key),
  set: (key: string, value: string) => platform.storage.local.set(key, value),
  remove: (key: string) => platform.storage.local.remove(key),
}

/** Stores the JSON of value; a false-valued one (nothing, 0, false, the empty text) stores the empty text. */
export function $cvnSetItem(key: string, value: unknown): void {
  platform.storage.local.set(key, value ? JSON.stringify(value) : '')
}

/** The value stored by $cvnSetItem; the empty text when missing or empty. */
export function $cvnGetItem<T = unknown>(key: string): T | '' {
  const text = platform.storage.local.get(key)
  if (text == null || text === '') return ''
  try {
    return JSON.parse(text) as T
  } catch {
    return ''
  }
}

export function $setSessionStorage(key: string, text: string): void {
  platform.storage.session.set(key, text)
}

export function $getSessionStorage(key: string): string | null {
  return platform.storage.session.get(key)
}
