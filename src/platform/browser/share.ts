import { NotAvailableError, type ShareService } from '../types'

const canShare = (data: ShareData) => typeof navigator.share === 'function' && (!navigator.canShare || navigator.canShare(data))

// Sharing through the Web Share API where the browser has it.
export const browserShare = (): ShareService => ({
  shareLink(card) {
    const data = { title: card.title, text: card.text, url: card.url }
    return canShare(data) ? navigator.share(data) : Promise.reject(new NotAvailableError('sharing'))
  },
  sharePicture(picture, name) {
    const data = { files: [new File([picture], name, { type: picture.type || 'image/png' })] }
    return canShare(data) ? navigator.share(data) : Promise.reject(new NotAvailableError('sharing'))
  },
  copyText: (t) => (navigator.clipboard ? navigator.clipboard.writeText(t) : Promise.reject(new NotAvailableError('clipboard'))),
  openUrl: (url) => void window.open(url, '_blank', 'noopener'),
})
