import { ref } from 'vue'
import { toast } from '@/core/feedback'
import { $uploadImage } from '@/core/http'
import { urlOf } from '@/widgets/uploadPhoto/uploadPhoto'

// The pictures of a publish form: loaded ones, and picked ones sent through $uploadImage.
// Publishing waits for uploads still on their way and refuses while one has failed.

export interface PictureEntry {
  url?: string
  /** Loaded with the edited post. */
  isEdit?: boolean
  file?: File
  status?: '' | 'uploading' | 'done' | 'failed'
  message?: string
  /** The address the back end gave, and when its upload finished. */
  uploaded?: string
  doneAt?: number
}

export function usePostPictures() {
  const fileList = ref<PictureEntry[]>([])
  const pending = new Set<Promise<void>>()
  let finished = 0

  function load(urls: string[]) {
    fileList.value = urls.map((url) => ({ url, isEdit: true }))
  }

  function afterRead(picked: PictureEntry | PictureEntry[]) {
    for (const item of Array.isArray(picked) ? picked : [picked]) upload(item)
  }

  function upload(item: PictureEntry) {
    if (!item.file) return
    item.status = 'uploading'
    item.message = '上传中...'
    const form = new FormData()
    form.append('image', item.file, item.file.name)
    const job = new Promise<void>((done) =>
      $uploadImage<unknown>(form, { headers: { 'Content-Type': 'multipart/form-data' } }, (reply) => {
        const url = reply ? urlOf(reply.data) : ''
        if (url) Object.assign(item, { status: 'done', message: '上传成功', uploaded: url, doneAt: ++finished })
        else Object.assign(item, { status: 'failed', message: '上传失败' })
        done()
      }),
    )
    pending.add(job)
    void job.then(() => pending.delete(job))
  }

  /** The post's pictures in uploader order (loaded first, then uploads as they finished); null when one failed. */
  async function images(): Promise<string[] | null> {
    while (pending.size) await Promise.all([...pending])
    if (fileList.value.some((e) => e.status === 'failed')) {
      toast('有图片上传失败，请删除后重新上传')
      return null
    }
    const loaded = fileList.value.filter((e) => e.isEdit && e.url).map((e) => e.url as string)
    const added = fileList.value.filter((e) => !e.isEdit && e.uploaded).sort((a, b) => (a.doneAt ?? 0) - (b.doneAt ?? 0))
    return [...loaded, ...added.map((e) => e.uploaded as string)]
  }

  return { fileList, load, afterRead, images }
}
