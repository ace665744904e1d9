import type { PushService } from '../types'

const CLIENT_ID_KEY = 'push:clientId'

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** A random id made once and kept on this device under `key`. */
export function deviceId(key: string): string {
  let id = localStorage.getItem(key)
  if (!id) {
    id = randomId()
    localStorage.setItem(key, id)
  }
  return id
}

// A browser has no push channel: the client id is a random id kept on this device.
export const browserPush = (): PushService => ({
  clientId: () => Promise.resolve(deviceId(CLIENT_ID_KEY)),
  onMessage: () => () => {},
})
