import { ref } from 'vue'
import { toast } from '@/core/feedback'
import { HISTORY_PAGE, imHistory } from './api'
import { fromHistory, markUnread, withoutDoubles, type Peer } from './chatMessages'
import type { ChatMessage } from './types'

/**
 * A conversation's history, newest page first, 50 at a time: requests never overlap, a page
 * shorter than 50 or a failure ends the paging for this visit.
 */
export function useChatHistory(me: () => string, peer: Peer, unReadCount: number) {
  const messageList = ref<ChatMessage[]>([])
  const pageIndex = ref(0)
  const loadMessage = ref(true)
  let cursor: number | string = Date.now()

  /** Loads the next older page; resolves with the page number placed, or null. */
  async function loadPage(): Promise<number | null> {
    if (!loadMessage.value) return null
    loadMessage.value = false
    const page = await imHistory(peer.openId, me(), cursor)
    if (!page) {
      toast('网络连接不稳定')
      return null
    }
    const entries = fromHistory(page.messages ?? [], peer)
    const n = pageIndex.value + 1
    if (n === 1 && unReadCount > 0) markUnread(entries, peer.openId, unReadCount)
    messageList.value = [...entries, ...withoutDoubles(entries, messageList.value)]
    pageIndex.value = n
    loadMessage.value = Number(page.row) === HISTORY_PAGE
    cursor = page.timestamp
    return n
  }

  return { messageList, pageIndex, loadMessage, loadPage }
}
