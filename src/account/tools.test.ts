import { describe, expect, it } from 'vitest'
import { App } from '@/core/app'
import { KeyValueStore } from '@/core/storage'
import { ALL_AUTHS } from '../../server/families/account'
import { delNormal, indexGroups, NORMAL_DATA, NORMAL_NAMES, orderMarked, pushTool, writeNormals } from './tools'
import type { ToolGroup } from './types'

const names = (list: { name: string }[]) => list.map((e) => e.name)
const SEEDED = ['薪酬管理', '裁片超市', '员工管理', '入职审核', '消息通知', '固定工序']

describe('home function list', () => {
  it('shows entries by permission code, either of two codes, and leaves out empty groups', () => {
    App.auth = ['order_step_mod']
    const { groups } = pushTool()
    expect(groups.map((g) => g.name)).toEqual(['辅助功能', '其他功能'])
    expect(names(groups[0].data)).toEqual(['考勤', '工序管理'])
    expect(names(groups[1].data)).toEqual(['QC车', '样衣跟踪', '消息通知', 'Corvana学堂'])
    expect(groups[1].data[0]).toMatchObject({ path: 'qcCar', msgType: 'qc' })
  })

  it('seeds the common functions on a new phone in their fixed order', () => {
    App.auth = [...ALL_AUTHS]
    const { normals } = pushTool()
    expect(names(normals)).toEqual(SEEDED)
    expect(KeyValueStore.get(NORMAL_NAMES)).toEqual(SEEDED)
    expect(normals.every((e) => e.isNormal)).toBe(true)
  })

  it('seeds only what the codes allow, keeping the order of the others', () => {
    App.auth = ALL_AUTHS.filter((c) => c !== 'salary' && c !== 'piece_view')
    expect(names(pushTool().normals)).toEqual(['员工管理', '入职审核', '消息通知', '固定工序'])
  })

  it('removing every common function leaves an empty list that is never seeded again', () => {
    App.auth = [...ALL_AUTHS]
    pushTool()
    for (const n of SEEDED) delNormal(n)
    expect(KeyValueStore.get(NORMAL_DATA)).toEqual([])
    expect(pushTool().normals).toEqual([])
  })

  it('hides stored functions the current codes do not allow, and shows them again where they are', () => {
    App.auth = [...ALL_AUTHS]
    pushTool()
    App.auth = ALL_AUTHS.filter((c) => c !== 'salary')
    expect(names(pushTool().normals)).toEqual(SEEDED.slice(1))
    // With a hidden record stored before it, the tapped entry is the one removed.
    delNormal('员工管理')
    expect(KeyValueStore.get(NORMAL_NAMES)).toEqual(['薪酬管理', '裁片超市', '入职审核', '消息通知', '固定工序'])
    App.auth = [...ALL_AUTHS]
    expect(names(pushTool().normals)[0]).toBe('薪酬管理')
  })
})

describe('/addtools order', () => {
  const entry = (name: string) => ({ name, path: name, url: '', isNormal: false })
  const groupsOf = (order: string[]): ToolGroup[] => [{ name: 'g', data: order.map(entry) }]

  it.each([
    ['D shown after C', ['A', 'B', 'C', 'D'], ['A', 'C', 'D']],
    ['D shown before C', ['A', 'B', 'D', 'C'], ['A', 'D', 'C']],
  ])('unmark B, mark D (%s)', (_name, shown, saved) => {
    writeNormals(['A', 'B', 'C'].map((n) => ({ ...entry(n), isNormal: true })))
    const groups = groupsOf(shown)
    let counter = indexGroups(groups)
    const byName = (n: string) => groups[0].data.find((e) => e.name === n)!
    for (const n of ['A', 'B', 'C']) byName(n).isNormal = true
    byName('B').isNormal = false
    counter--
    byName('D').isNormal = true
    byName('D').index = ++counter
    expect(byName('D').index).toBe(3)
    expect(names(orderMarked(groups))).toEqual(saved)
  })
})
