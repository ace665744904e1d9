import type { App as VueApp } from 'vue'
import { App } from './app'
import { $erpUploadImage, $phpPost, $uploadImage } from './http'
import { $goBack } from './navigation'
import { $eventMimc } from './mimcEvents'
import * as helpers from './helpers'
import * as filters from './filters'
import { $cvnGetItem, $cvnSetItem, $getSessionStorage, $setSessionStorage } from './storage'

const globals = {
  App,
  $phpPost,
  $uploadImage,
  $erpUploadImage,
  $goBack,
  $eventMimc,
  $formatNum: helpers.$formatNum,
  $calTotalColorQuantity: helpers.$calTotalColorQuantity,
  $countBudgeMoney: helpers.$countBudgeMoney,
  $mathRound: helpers.$mathRound,
  $unique: helpers.$unique,
  $isObject: helpers.$isObject,
  $noBind: helpers.$noBind,
  $calHeight: helpers.$calHeight,
  $checkAuth: helpers.$checkAuth,
  $checkErpAuth: helpers.$checkErpAuth,
  $checkClothErpAuth: helpers.$checkClothErpAuth,
  $checkMinorErpAuth: helpers.$checkMinorErpAuth,
  $cvnSetItem,
  $cvnGetItem,
  $setSessionStorage,
  $getSessionStorage,
  fixedFloat: helpers.fixedFloat,
  getPrintSetting: helpers.getPrintSetting,
  startDate: helpers.startDate,
  endDate: helpers.endDate,
  ...filters,
}

type Globals = typeof globals
declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends Globals {}
}

/** Installs the session object, the back-end calls, helpers and filters for every template. */
export const corePlugin = {
  install(app: VueApp) {
    Object.assign(app.config.globalProperties, globals)
  },
}
