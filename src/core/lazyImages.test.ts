/*
 * Runs `v-lazy` against a fake observer and fake images, so nearness and the outcome of a load
 * happen exactly when a test says. Each test mounts one image with `row`, calls `near` to start
 * its load and `answer` to finish it, then reads the `src` attribute. The plugin creates its
 * observer when `lazyImages` is called, so the globals must be stubbed before `row` runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick, ref } from 'vue'
import { lazyImages } from './lazyImages'

// The browser's parts as a test drives them: an observer told by the test which images came near
// the screen, and image loads that the test answers.
let near: (el: Element) => void
let options: IntersectionObserverInit | undefined
const watched = new Set<Element>()
class FakeObserver {
  constructor(cb: (e: { isIntersecting: boolean; target: Element }[]) => void, o?: IntersectionObserverInit) {
    options = o
    // Acts only on an element being observed, so `near` does nothing once a finished load has
    // unobserved it.
    near = (el) => watched.has(el) && cb([{ isIntersecting: true, target: el }])
  }
  observe(el: Element) {
    watched.add(el)
  }
  unobserve(el: Element) {
    watched.delete(el)
  }
  disconnect() {}
}
const loads: FakeImage[] = []
class FakeImage {
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  src = ''
  constructor() {
    loads.push(this)
  }
}
const answer = (src: string, ok = true) => {
  // Newest first: a picture asked for again has two loads with one address, and only the later
  // belongs to the element's current request.
  const l = [...loads].reverse().find((x) => x.src === src)!
  if (ok) l.onload?.()
  else l.onerror?.()
}

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  vi.stubGlobal('Image', FakeImage)
})
afterEach(() => {
  vi.unstubAllGlobals()
  watched.clear()
  loads.length = 0
})

/** A row element showing the picture of `src`, as a list's pooled row does. */
function row() {
  const src = ref('a.jpg')
  const w = mount(defineComponent({ setup: () => ({ src }), template: '<img v-lazy="src" />' }), {
    global: { plugins: [lazyImages({ preLoad: 1.3, attempt: 1, loading: 'wait.png', error: 'none.png' })] },
  })
  return { src, w, img: () => w.find('img').element, shows: () => w.find('img').attributes('src') }
}

describe('lazy images', () => {
  it('loads a picture once it comes within 1.3 screens, and shows the loading picture before', async () => {
    const { img, shows } = row()
    // (1.3 - 1) × 100 gives 30%, added at the right and bottom only.
    expect(options).toMatchObject({ rootMargin: '0px 30% 30% 0px' })
    expect(shows()).toBe('wait.png')
    expect(loads).toHaveLength(0)
    near(img())
    expect(shows()).toBe('wait.png')
    answer('a.jpg')
    expect(shows()).toBe('a.jpg')
  })

  it('starts again when its element is given another picture, and a late load of the one before is dropped', async () => {
    const { src, img, shows } = row()
    near(img())
    src.value = 'b.jpg'
    await nextTick()
    expect(shows()).toBe('wait.png')
    // The element now has a new request, so this load returns before it is kept. That is why a.jpg
    // starts from the loading picture again below.
    answer('a.jpg')
    expect(shows()).toBe('wait.png')
    near(img())
    answer('b.jpg')
    expect(shows()).toBe('b.jpg')
    // Back to a picture loaded before: shown at once.
    src.value = 'a.jpg'
    await nextTick()
    expect(shows()).toBe('wait.png')
    near(img())
    answer('a.jpg')
    src.value = 'b.jpg'
    await nextTick()
    // Kept since its own load, so neither `near` nor `answer` is needed.
    expect(shows()).toBe('b.jpg')
  })

  it('shows the error picture after its one try failed, and tells the image widget', async () => {
    const { img, shows, w } = row()
    const failed = vi.fn()
    ;(w.vm as unknown as { $Lazyload: { $on: (e: string, f: () => void) => void } }).$Lazyload.$on('error', failed)
    near(img())
    answer('a.jpg', false)
    expect(shows()).toBe('none.png')
    // The failure raises the tries to 1, and 1 < 1 is false, so no second load starts.
    expect(loads).toHaveLength(1)
    expect(failed).toHaveBeenCalledWith({ el: img(), src: 'a.jpg' })
  })
})
