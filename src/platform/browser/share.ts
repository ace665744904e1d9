/*
 * Hands links, pictures, copied text and outside addresses to the browser. Sharing and copying
 * reject with NotAvailableError where the browser lacks the feature, so callers can tell that from
 * other failures.
 */
import { NotAvailableError, type ShareService } from '../types'

/**
 * A browser with share() but no canShare() is taken as able to share; the call itself then
 * decides.
 */
const canShare = (data: ShareData) => typeof navigator.share === 'function' && (!navigator.canShare || navigator.canShare(data))
const share = (data: ShareData) => (canShare(data) ? navigator.share(data) : Promise.reject(new NotAvailableError('sharing')))

// Sharing through the Web Share API where the browser has it.
export const browserShare = (): ShareService => ({
  shareLink(card) {
    return share({ title: card.title, text: card.text, url: card.url })
  },
  sharePicture(picture, name, card) {
    return share({ title: card.title, text: card.text, files: [new File([picture], name, { type: picture.type || 'image/png' })] })
  },
  copyText: (t) => (navigator.clipboard ? navigator.clipboard.writeText(t) : Promise.reject(new NotAvailableError('clipboard'))),
  openUrl: (url) => void window.open(url, '_blank', 'noopener'),
})
