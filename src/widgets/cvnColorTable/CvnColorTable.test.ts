/*
 * Tests the colour table and the size table, including the `collectSizes` helper, over a stubbed
 * settings back end. `stubCustom` must run before mounting, since the tables read the stored list
 * when created; what they write back is gathered in `writes`. Adding and deleting go through the
 * real input and buttons, so the assertions cover the path from a tap to the saved list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import CvnColorTable from './CvnColorTable.vue'
import CvnSizeTable from '@/widgets/cvnSizeTable/CvnSizeTable.vue'
import { collectSizes } from '@/widgets/cvnSizeTable/sizes'

let writes: unknown[] = []
/** The stand-in for getCustom / setCustom; `read` is the reply to the read (held until `release` when deferred). */
function stubCustom(read: unknown, deferred = false) {
  // Each stub starts with no writes, so indexes such as `writes[0]` count from the current test's
  // first save.
  writes = []
  let release = () => {}
  // The promise hands out its resolver, so a deferred read stays pending until the test calls the
  // returned function.
  const held = new Promise<void>((ok) => (release = ok))
  vi.stubGlobal('fetch', async (url: string, init: { body: string }) => {
    const path = new URL(url, 'http://x').pathname
    // Writes are answered at once even when the read is deferred; any other path counts as the
    // read.
    if (path === '/index/user/setCustom') {
      writes.push(JSON.parse(init.body))
      return new Response('{"code":200,"message":"","data":null}')
    }
    if (deferred) await held
    return new Response(JSON.stringify(read))
  })
  return () => release()
}
afterEach(() => vi.unstubAllGlobals())

/**
 * One colour is stored as selected so that the tests can show the mark is dropped on loading.
 */
const STORED = { code: 200, message: '', data: { color: [{ name: '藏青', selected: true }, { name: '米白', selected: false }] } }
const tags = (w: VueWrapper, sel = '[data-test="color-tag"], [data-test="own-color"]') => w.findAll(sel)
/**
 * Matches by the start of the text, so the tag is found even if something follows its name.
 */
const tag = (w: VueWrapper, name: string) => tags(w).find((t) => t.text().startsWith(name))!
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
async function addColor(w: VueWrapper, name: string) {
  await w.find('input').setValue(name)
  await button(w, '添加').trigger('click')
}
const confirmed = (w: VueWrapper) => w.emitted('colorsChange')!.at(-1)![0]

describe('own colours', () => {
  it('load unmarked and are written whole, stored ones included, after each add and delete', async () => {
    stubCustom(STORED)
    const w = mount(CvnColorTable)
    await flushPromises()
    expect(tags(w, '[data-test="own-color"]').map((t) => [t.text(), t.classes('on')])).toEqual([['藏青', false], ['米白', false]])
    await addColor(w, '酒红')
    // This name is already a preset, so it is refused and only the first add causes a write.
    await addColor(w, '黑色')
    expect(writes).toEqual([{ color: [{ name: '藏青', selected: false }, { name: '米白', selected: false }, { name: '酒红', selected: true }] }])
    await tag(w, '藏青').trigger('click')
    // The first tap enters the delete mode and the second leaves it, which removes the marked own
    // colours. 酒红 goes together with 藏青 because an added colour starts out marked, leaving 米白
    // alone.
    await w.find('.cvn-color-table__toggle').trigger('click')
    await w.find('.cvn-color-table__toggle').trigger('click')
    expect(writes[1]).toEqual({ color: [{ name: '米白', selected: false }] })
    await button(w, '添加颜色').trigger('click')
    // Both marked colours were deleted, so confirming hands back an empty list.
    expect(confirmed(w)).toEqual([])
  })

  it('cannot be added or deleted before the stored list arrives, so the stored list is never cut short', async () => {
    const release = stubCustom(STORED, true)
    const w = mount(CvnColorTable)
    // The read is still pending, so this add must do nothing; a write now would replace the stored
    // colours with this one alone.
    await addColor(w, '酒红')
    expect(writes).toEqual([])
    release()
    await flushPromises()
    await addColor(w, '酒红')
    // Once the list has arrived the same add works, and the new colour follows the stored ones.
    expect((writes[0] as { color: { name: string }[] }).color.map((c) => c.name)).toEqual(['藏青', '米白', '酒红'])
  })

  // Without a known stored list a write could wipe what the back end still holds, so adding stays
  // off.
  it('after a failed read none show and nothing is ever written', async () => {
    stubCustom({ code: 500, message: '错误', data: null })
    const w = mount(CvnColorTable)
    await flushPromises()
    await addColor(w, '酒红')
    expect(tags(w, '[data-test="own-color"]')).toHaveLength(0)
    expect(writes).toEqual([])
  })

  it('the choice comes back in the order of marking', async () => {
    stubCustom({ code: 200, message: '', data: {} })
    const w = mount(CvnColorTable)
    await flushPromises()
    // The third tap unmarks 红色, leaving 黑色.
    for (const name of ['红色', '黑色', '红色']) await tag(w, name).trigger('click')
    await button(w, '添加颜色').trigger('click')
    expect(confirmed(w)).toEqual(['黑色'])
    // 黑色 is still marked after the first confirm, so it keeps its place ahead of the two new
    // marks.
    for (const name of ['白色', '红色']) await tag(w, name).trigger('click')
    await button(w, '添加颜色').trigger('click')
    expect(confirmed(w)).toEqual(['黑色', '白色', '红色'])
  })

  it('with isDefined only the given colours show, without the own part', async () => {
    stubCustom(STORED)
    const w = mount(CvnColorTable, { props: { isDefined: true, colors: ['卡其', '军绿'] } })
    await flushPromises()
    expect(tags(w).map((t) => t.text())).toEqual(['卡其', '军绿'])
    expect(w.find('input').exists()).toBe(false)
  })
})

describe('sizes', () => {
  // A tap given with an index counts as selected at that position; a name alone is an unselected
  // size.
  const group = (...taps: [string, number?][]) => taps.map(([name, index]) => ({ name, selected: index !== undefined, index }))
  it.each([
    [false, ['S', 'M', 'XL', '170/92A']],
    [true, ['XL', 'S', 'M', '170/92A']],
  ])('isSort %s hands back %j', (isSort, names) => {
    // Unsorted choices come out in size order. With `isSort` the first group follows its indexes,
    // XL 2, S 3, M 4, and 170/92A stays last despite index 1, because groups are joined one after
    // another.
    const groups = [group(['S', 3], ['M', 4], ['L'], ['XL', 2]), group(['170/92A', 1])]
    expect(collectSizes(groups, isSort)).toEqual(names)
  })

  it('a custom size may repeat a preset name but not another custom size', async () => {
    stubCustom({ code: 200, message: '', data: { size: [{ name: '均码', selected: true, index: 4 }] } })
    const w = mount(CvnSizeTable)
    await flushPromises()
    for (const name of ['M', '均码']) {
      await w.find('input').setValue(name)
      await button(w, '添加').trigger('click')
    }
    // One write for two adds: M is accepted although a preset has that name, and the second 均码 is
    // refused. The stored size loses its mark but keeps its index of 4.
    expect(writes).toEqual([{ size: [{ name: '均码', selected: false, index: 4 }, { name: 'M', selected: true }] }])
  })
})
