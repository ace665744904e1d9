import { createApp, h, type App as VueApp, type Component } from 'vue'
import { lazyImages } from '@/core/lazyImages'

// End-to-end builds only: mounts one shared widget over the page, so a test can walk it
// against the stand-in back end before the screens that hold it exist.

const WIDGETS: Record<string, () => Promise<{ default: Component }>> = {
  selectEmp: () => import('./selectEmp/SelectEmp.vue'),
  uploadImage: () => import('./uploadImage/UploadImage.vue'),
  cvnColorTable: () => import('./cvnColorTable/CvnColorTable.vue'),
  cvnSizeTable: () => import('./cvnSizeTable/CvnSizeTable.vue'),
}

/** Every event of the mounted widget: its name and arguments. */
export const events: { name: string; args: unknown[] }[] = []
let mounted: { app: VueApp; el: HTMLElement } | null = null

export async function mountWidget(name: string, props: Record<string, unknown> = {}, listen: string[] = []): Promise<void> {
  unmountWidget()
  const widget = (await WIDGETS[name]()).default
  const listeners = Object.fromEntries(listen.map((e) => [`on${e[0].toUpperCase()}${e.slice(1)}`, (...args: unknown[]) => events.push({ name: e, args: JSON.parse(JSON.stringify(args)) as unknown[] })]))
  const el = document.createElement('div')
  el.className = 'e2e-widget'
  el.style.cssText = 'position:fixed;inset:0;z-index:1500;background:#fff;overflow:auto'
  document.body.appendChild(el)
  const app = createApp({ render: () => h(widget, { ...props, ...listeners }) })
  app.use(lazyImages())
  app.mount(el)
  mounted = { app, el }
}

export function unmountWidget(): void {
  mounted?.app.unmount()
  mounted?.el.remove()
  mounted = null
}
