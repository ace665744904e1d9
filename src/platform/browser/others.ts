/*
 * Gives the browser platform its notification, fingerprint and screen services as factories of
 * plain objects. Notifications appear only when permission is already granted, and fingerprint
 * checks answer false. The screen service loads the picture renderer on the first snapshot and
 * turns viewport changes into keyboard heights.
 */
import {
  NotAvailableError,
  type FingerprintService,
  type NotificationService,
  type ScreenService,
} from '../types'

const na = (name: string) => () => Promise.reject(new NotAvailableError(name))

// Services the browser has no counterpart of answer "not available".
export const browserNotifications = (): NotificationService => ({
  enabled: () => Promise.resolve(typeof Notification !== 'undefined' && Notification.permission === 'granted'),
  openSettings() {},
  show(title, body) {
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') new Notification(title, { body })
  },
})
export const browserFingerprint = (): FingerprintService => ({
  supported: () => Promise.resolve(false),
  ready: () => Promise.resolve(false),
  authenticate: na('fingerprint'),
  cancel() {},
})
export const browserScreen = (): ScreenService => ({
  fullScreen() {},
  lockOrientation() {},
  snapshot: (el) => import('./snapshot').then((m) => m.snapshot(el)),
  // A browser tells of the keyboard only through the visual viewport shrinking.
  onKeyboard(cb) {
    const view = window.visualViewport
    if (!view) return () => {}
    // With an innerHeight of 800 and a viewport 500.4 high the callback gets 300; a viewport
    // taller than the window gives 0, never a negative height.
    const report = () => cb(Math.max(0, Math.round(window.innerHeight - view.height)))
    view.addEventListener('resize', report)
    return () => view.removeEventListener('resize', report)
  },
})
