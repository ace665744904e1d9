import type { App as VueApp } from 'vue'
import type { Router } from 'vue-router'
import { App } from './app'
import { $erpUploadImage, $phpPost, $uploadImage } from './http'
import { $goBack } from './navigation'
import { $eventMimc } from './mimcEvents'
import { beforeOtherScreens } from './startup'
import { $cvnGetItem, $cvnSetItem, $getSessionStorage, $setSessionStorage } from './storage'
import type { templateHelpers } from './templateHelpers'

const globals = {
  App,
  $phpPost,
  $uploadImage,
  $erpUploadImage,
  $goBack,
  $eventMimc,
  $cvnSetItem,
  $cvnGetItem,
  $setSessionStorage,
  $getSessionStorage,
}

type Globals = typeof globals & typeof templateHelpers
declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends Globals {}
}

/**
 * Installs the session object and the back-end calls for every template at once; the helpers and
 * filters, which the sign-in screen does not use, load apart from it, before any other screen resolves.
 */
export function installCore(app: VueApp, router: Router): void {
  Object.assign(app.config.globalProperties, globals)
  beforeOtherScreens(router, () => import('./templateHelpers').then((m) => void Object.assign(app.config.globalProperties, m.templateHelpers)))
}
