import { replace } from './navigation'

/** The operations that screens reach through the root screen. */
export const rootView = {
  // The chat sign-in loads with its first use.
  mimcLogin: () => import('./mimc').then((m) => m.mimcLogin()),
  // The update check runs after the first screen is up: its code loads with it.
  checkUpdate: (manual: boolean) => void import('./update').then((m) => m.checkUpdate(manual)),
  gotoTool: () => void replace('/tools'),
}
