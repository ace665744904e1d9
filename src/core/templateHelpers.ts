import * as helpers from './helpers'
import * as filters from './filters'

/** The helpers and filters every template may call. */
export const templateHelpers = {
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
  fixedFloat: helpers.fixedFloat,
  getPrintSetting: helpers.getPrintSetting,
  startDate: helpers.startDate,
  endDate: helpers.endDate,
  ...filters,
}
