import {
  NotAvailableError,
  type AudioService,
  type FingerprintService,
  type LocationService,
  type MediaService,
  type NotificationService,
  type PushService,
  type ScreenService,
  type ShareService,
  type UpdateService,
} from '../types'

export { browserScanner } from './scanner'
export { browserIm } from './im'

const na = (name: string) => () => Promise.reject(new NotAvailableError(name))

// Services that later work fills in answer "not available" until then.
export const browserPush = (): PushService => ({ clientId: () => Promise.resolve(null), onMessage: () => () => {} })
export const browserNotifications = (): NotificationService => ({
  enabled: () => Promise.resolve(typeof Notification !== 'undefined' && Notification.permission === 'granted'),
  openSettings() {},
  show(title, body) {
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') new Notification(title, { body })
  },
})
export const browserUpdates = (): UpdateService => ({ download: na('update download'), install: na('update install') })
export const browserMedia = (): MediaService => ({
  takePhoto: na('camera'),
  pickFromAlbum: na('album'),
  compress: (f) => Promise.resolve(f),
  saveToAlbum: na('album'),
})
export const browserFingerprint = (): FingerprintService => ({
  supported: () => Promise.resolve(false),
  ready: () => Promise.resolve(false),
  authenticate: na('fingerprint'),
  cancel() {},
})
export const browserShare = (): ShareService => ({
  shareLink: na('sharing'),
  sharePicture: na('sharing'),
  copyText: (t) => (navigator.clipboard ? navigator.clipboard.writeText(t) : Promise.reject(new NotAvailableError('clipboard'))),
  openUrl: (url) => void window.open(url, '_blank', 'noopener'),
})
export const browserLocation = (): LocationService => ({
  watch(_cb, onError) {
    onError('geolocation: not available in this browser')
    return () => {}
  },
  wifi: () => Promise.resolve(null),
  device: na('device information'),
})
export const browserAudio = (): AudioService => ({ record: na('audio recorder'), play: () => () => {} })
export const browserScreen = (): ScreenService => ({ fullScreen() {}, lockOrientation() {}, snapshot: na('snapshot') })
