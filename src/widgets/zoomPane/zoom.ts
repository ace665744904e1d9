/** The zoom factor during a pinch: the product of the kept factor and the pinch scale, kept strictly between 1 and 2. */
export function pinchZoom(scale: number, tableZoom: number, current: number): number {
  const c = scale * tableZoom
  return c > 1 && c < 2 ? c : current
}

/** Frame period of the zoom during a pinch (about 24 per second). */
export const ZOOM_TICK = 41
