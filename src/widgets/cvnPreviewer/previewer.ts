import { createApp, type App as VueApp } from 'vue'
import CvnPreviewer from './CvnPreviewer.vue'

interface PreviewerApi {
  setImageList(urls?: string[]): void
  showImage(index?: number): void
}

let instance: PreviewerApi | null = null

/** Creates the one viewer on its own element at the end of the page body; a second call creates none. */
export function installPreviewer(): PreviewerApi {
  if (instance) return instance
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app: VueApp = createApp(CvnPreviewer)
  instance = app.mount(el) as unknown as PreviewerApi
  return instance
}

/** Opens the full-screen viewer on `urls`, at the picture `index` (from 0). */
export function show(urls: string[], index = 0): void {
  const viewer = installPreviewer()
  viewer.setImageList(urls)
  viewer.showImage(index)
}
