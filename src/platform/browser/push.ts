import type { PushService } from '../types'

const CLIENT_ID_KEY = 'push:clientId'

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

// A browser has no push channel: the client id is a random id kept on this device.
export const browserPush = (): PushService => ({
  clientId() {
    let id = localStorage.getItem(CLIENT_ID_KEY)
    if (!id) {
      id = randomId()
      localStorage.setItem(CLIENT_ID_KEY, id)
    }
    return Promise.resolve(id)
  },
  onMessage: () => () => {},
})
