import { ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { toast } from '@/core/feedback'
import { useBusy } from '@/core/useBusy'
import { getPost, savePost } from './api'
import type { MarketPost } from './types'
import { usePostPictures } from './usePostPictures'

// What the publish forms share: the edited post's load, its pictures where the form has them,
// and the send with its way out.

export function usePostForm(blank: MarketPost, homeClass: number, withPictures = false) {
  const route = useRoute()
  const router = useRouter()
  const isEdit = route.query.id != null
  const post = ref<MarketPost>(blank)
  const { busy, run } = useBusy()
  const pictures = usePostPictures()

  /** The edited post as the back end has it; null for a new post or a failed load. */
  async function loadPost(): Promise<MarketPost | null> {
    if (!isEdit) return null
    const r = await getPost(String(route.query.id))
    if (!r || !r.data) return null
    if (!withPictures) return r.data
    pictures.load(r.data.images ?? [])
    return { ...r.data, images: [] }
  }

  /** Sends the post; an edit goes back, a new post opens its tab of the home. */
  async function send(): Promise<void> {
    if (withPictures) {
      const images = await pictures.images()
      if (!images) return
      post.value.images = images
    }
    if (!(await savePost(post.value))) return
    if (isEdit) {
      toast('保存成功')
      return router.back()
    }
    toast('发布成功')
    void router.replace({ path: '/outMarket', query: { class: String(homeClass) } })
  }

  return { route, router, isEdit, post, busy, run, loadPost, send, pictures }
}
