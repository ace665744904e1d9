import { ref } from 'vue'
import { uploadPhoto, urlOf, type PhotoSource } from '@/widgets/uploadPhoto'
import { QC_UPLOAD } from './qcRules'

/** The camera/album sheet of the QC screens: a picture goes up and joins the list it was asked for. */
export function useQcPhotos() {
  const sheet = ref(false)
  let target: { id: string; url: string }[] | null = null

  function ask(list: { id: string; url: string }[]) {
    target = list
    sheet.value = true
  }

  async function pick(source: PhotoSource) {
    const list = target
    const reply = await uploadPhoto(source, QC_UPLOAD)
    if (!reply || !list) return
    const url = urlOf(reply.data)
    list.push({ id: url, url })
  }

  return { sheet, ask, pick }
}
