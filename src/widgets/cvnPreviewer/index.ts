/** The shared full-screen viewer; its code loads at the first picture shown. */
export const $cvnPreviewer = {
  show(urls: string[], index = 0): Promise<void> {
    return import('./previewer').then((m) => m.show(urls, index))
  },
}

/** Installs the viewer and publishes `$cvnPreviewer` to every template. */
export const previewerPlugin = {
  install(app: { config: { globalProperties: Record<string, unknown> } }) {
    app.config.globalProperties.$cvnPreviewer = $cvnPreviewer
  },
}
