// The component library's dialog, notification bar and image previewer with their styles, loaded
// apart from the first screen (see feedback.ts; the toast has a kit of its own).
export { closeDialog, showConfirmDialog, showDialog, showImagePreview, showNotify } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/notify/style'
import 'vant/es/image-preview/style'
