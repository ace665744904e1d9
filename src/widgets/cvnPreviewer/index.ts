/** The shared full-screen viewer; its code loads with the first picture shown. */
export const $cvnPreviewer = {
  show(urls: string[], index = 0): Promise<void> {
    return import('./previewer').then((m) => m.show(urls, index))
  },
}
