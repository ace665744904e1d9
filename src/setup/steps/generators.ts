// The step-name generators: numbered names, machine-type names and garment templates.

/** The most numbered names one tap builds. */
export const MAX_NUMBERED = 500

/** Names 001, 002 ... (type B with "工序" in front); null when the count is out of bounds. */
export function numberedNames(count: number, withWord: boolean): string[] | null {
  if (count > MAX_NUMBERED) return null
  const out: string[] = []
  for (let i = 1; i <= count; i++) out.push((withWord ? '工序' : '') + String(i).padStart(3, '0'))
  return out
}

export const BUILT_IN_MACHINES = [
  '电脑平车', '带刀平车', '三线包缝', '四线包缝', '五线包缝', '冚车', '多针机', '腰头机', '上腰机', '埋夹机',
  '钮门机', '圆头锁眼机', '订扣机', '双针机', '曲缝机', 'QC(质检)', '剪线头', '打烫', '包装',
]

export interface MachineType {
  name: string
  count: number
  own: boolean
}

export interface ChosenName {
  name: string
  from: MachineType
}

/** A tap on a type: its bare name first, then numbered names (the bare one becomes "…1"). */
export function useMachineType(chosen: ChosenName[], type: MachineType): void {
  const u = type.count
  if (u === 0) chosen.push({ name: type.name, from: type })
  else {
    if (u === 1) for (const c of chosen) if (c.name === type.name) c.name = type.name + '1'
    chosen.push({ name: type.name + (u + 1), from: type })
  }
  type.count = u + 1
}

/** Takes a chosen name out; the type that made it counts one less. */
export function dropChosen(chosen: ChosenName[], index: number): void {
  const [gone] = chosen.splice(index, 1)
  if (gone) gone.from.count = Math.max(0, gone.from.count - 1)
}

export const GARMENT_TEMPLATES: { name: string; steps: string[] }[] = [
  {
    name: '牛仔裤',
    steps: ['裁床', '贴后代ⅹ2', '贴表代x1', '鈒前代贴散口', '开前代，落码唛', '鈒链牌', '上前拉链，合前浪', '合后机头', '合后浪', '合底浪', '间底浪线', '合侧骨', '间侧骨小段线', '车裤脚', '拉耳仔', '定耳仔', '拉裤头', '封裤头口', '打枣', '开钮门', '钉扣', '剪线', '查衫', '打烫', '包装'],
  },
  {
    name: '休闲裤',
    steps: ['裁床', '开后代', '包后代布', '鈒前代贴散口', '开前代，落码唛', '合后机头', '包后浪', '合后浪', '包链贴，门牌', '落前拉链，合前浪', '合底浪', '间底浪线', '合侧骨', '车裤脚', '拉耳仔', '定耳仔', '合裤头里', '上裤头', '打枣', '开钮门', '钉扣', '剪线', '查衫', '打烫', '包装'],
  },
  { name: '圆领T恤', steps: ['裁床', '拉膊', '上袖', '埋夹，落水唛', '冚袖口', '冚脚', '辘领', '查衫', '剪线', '烫衣', '包装'] },
  { name: '衬衫', steps: ['裁床', '烫朴', '表代', '门边', '袖叉', '袖英', '复肩', '肩骨', '上袖', '埋夹', '脚边', '级领', '码唛', '钮门', '钉扣', '剪线', '查衫', '烫衣', '包装'] },
  { name: 'P0L0短袖', steps: ['裁床', '拉膊', '开筒上领', '鈒筒底', '上袖', '埋夹', '落水唛', '冚袖口', '冚脚', '烫筒布', '开钮门', '钉扣', '查衫', '剪线', '打烫', '包装'] },
]
