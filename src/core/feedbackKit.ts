// The component library's toast, dialog, notification bar and image previewer with their styles,
// loaded apart from the first screen (see feedback.ts).
export { closeDialog, closeToast, showConfirmDialog, showDialog, showImagePreview, showNotify, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/notify/style'
import 'vant/es/image-preview/style'
