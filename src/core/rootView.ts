import { checkUpdate } from './update'
import { mimcLogin } from './mimc'
import { replace } from './navigation'

/** The operations that screens reach through the root screen. */
export const rootView = {
  mimcLogin: () => mimcLogin(),
  checkUpdate: (manual: boolean) => checkUpdate(manual),
  gotoTool: () => void replace('/tools'),
}
