import type { Ref } from 'vue'
import type { PagedState } from '@/core/usePagedList'

/** What the scroller needs of a paged list (the object usePagedList returns). */
export interface ScrollerPager {
  refresh(): Promise<boolean>
  loadMore(): Promise<boolean>
  state: Ref<PagedState>
  /** The rows shown, for the empty view (`empty`). */
  rows?: { readonly value: readonly unknown[] }
}

/** The methods a screen calls on the scroller it holds. */
export interface CvnScrollerApi {
  finishPullDown(): void
  finishPullUp(): void
  closePullUp(): void
  openPullUp(): void
  refresh(): void
  scrollTop(): void
  disable(): void
  enable(): void
  getIsEnable(): boolean
}
