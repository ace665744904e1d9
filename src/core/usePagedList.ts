import { computed, markRaw, ref, shallowRef } from 'vue'

export type PagedState = 'idle' | 'loading' | 'done' | 'error'

/** One page of a list: the rows, or false when the call failed (the user was told). */
export type PageLoader<T> = (page: number, pageSize: number) => Promise<T[] | false>

/**
 * A paged list: page 1 on create and pull-down, the next page on pull-up, pull-up
 * reopened only after a full page (or as `opensOn` says); a reply older than the latest request is dropped. The rows stay
 * plain data, never made deeply reactive (a page of a list that grows to thousands): a page is added
 * to a new array of the same rows, and a change to a row is shown by handing the rows back (`setRows`).
 */
export function usePagedList<T>(loader: PageLoader<T>, pageSize = 10, options: { opensOn?: (got: T[]) => boolean } = {}) {
  const opens = options.opensOn ?? ((got: T[]) => got.length >= pageSize)
  const rows = shallowRef<T[]>([])
  const state = ref<PagedState>('idle')
  /** Pull-up loading is offered. */
  const more = ref(false)
  let page = 0
  let latest = 0

  async function load(target: number): Promise<boolean> {
    const tag = ++latest
    state.value = 'loading'
    const got = await loader(target, pageSize)
    if (tag !== latest) return false
    if (got === false) {
      state.value = 'error'
      return false
    }
    page = target
    rows.value = markRaw(target === 1 ? got : rows.value.concat(got))
    more.value = opens(got)
    state.value = more.value ? 'idle' : 'done'
    return true
  }

  return {
    rows,
    state,
    more,
    /**
     * The list came back with no row (not while a page loads). A screen shows its empty view by this,
     * not by the state: a page starting to load then draws the screen (and its drawn rows) again not at all.
     */
    empty: computed(() => !rows.value.length && state.value !== 'loading'),
    /** Page 1 (creation, pull-down, a new search). */
    refresh: () => load(1),
    /** The next page (pull-up). */
    loadMore: () => (more.value && state.value !== 'loading' ? load(page + 1) : Promise.resolve(false)),
    /** Replaces the rows in place (local edits the back end accepted). */
    setRows: (next: T[]) => (rows.value = markRaw(next)),
    /** Shows rows fetched elsewhere (a search): pull-up stays shut and any page still on its way is dropped, until the next refresh. */
    showOnly: (next: T[]) => {
      latest++
      rows.value = markRaw(next)
      more.value = false
      state.value = 'done'
    },
  }
}
