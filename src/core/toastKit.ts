// The component library's toast with its style, loaded apart from the first screen and from the
// dialogs (see feedback.ts): a toast of the first screen's start needs no more than this.
export { closeToast, showToast } from 'vant'
import 'vant/es/toast/style'
