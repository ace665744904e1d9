// The fixed choices of the fabric attributes.

const opts = (list: string[]) => list.map((v) => ({ label: v, value: v }))

/**
 * Label and value are the same text, so rewording a choice also changes the value it yields, and
 * records holding the old wording no longer match it.
 */
export const purposeOptions = opts([
  '时装', '休闲服', '箱包', '连衣裙', '靠垫', '抱枕', '装饰布', '桌布', '台布', '运动服', '沙发', '床上用品', '窗帘里布', '裤装', '家居服',
  '工作服', '棉服', '吊带衫', 'T恤', '睡衣内衣', '户外服', '衬衫', '厨卫用品', '内衣', '睡衣', '工业', '上衣', '西装', '婚纱', '礼服',
  '建筑', '农业', '医疗', '羽绒服', '帐篷', '运输', '舞台服', '玩具', '家纺', '背心', '大衣', '雨伞', '卫衣', '旗袍', '外套',
])
export const seasonArr = opts(['春', '夏', '秋', '冬'])
/**
 * Plain strings, unlike the label and value pairs around them.
 */
export const kinttingArr = ['经编', '纬编']
export const dyeingOptions = ['染色', '印花', '植绒', '色织', '烫金', '漂白', '提花', '磨毛', '丝光']
export const flowerOptions = ['精细印花', '黑白印花', '几何印花', '抽象印花', '植物印花', '动物印花', '渐变印花', '人物印花', '模糊印花']
export const standardOptions = opts(['中国国家标准(GB)', '中国纺织行业标准(FZ)', '欧洲标准协会(EN)', '美国纺织化学家和染料家协会(AATCC)', '美国国家标准(NIST)'])

/**
 * Composition entries put a percentage before such a name: percentOf reads "30%CO棉" as 30, the
 * bare name as 0.
 */
export const FIBRES = [
  'PC腈纶', 'CO棉', 'PES涤纶', 'PU氨纶', 'RY人造丝', 'SE蚕丝', 'T/C 涤/棉', 'T/R 涤/人造丝', 'WO羊毛', 'WP羊驼毛', 'WS山羊绒', 'BM竹纤维',
  'RA苎麻', 'TS天丝', 'TS柞蚕丝', 'VI粘胶人造丝', 'WK驼绒', 'WL羔羊毛', '毛WM马海毛', 'AL蛹蛋白纤维', 'CU铜纤维', 'EL弹性纤维', 'HM大麻',
  'JU黄麻', 'LI亚麻', 'LY莱卡', 'ME金属纤维', 'NL尼龙',
]
