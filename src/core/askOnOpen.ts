/**
 * A side list asked the first time the sheet that shows it opens, not with its screen (a sheet that
 * may never open). The list is asked once; after a failed ask (false), the next opening asks again.
 * The returned call resolves when the list is there, or its ask failed.
 */
export function askOnOpen(load: () => Promise<boolean>): () => Promise<void> {
  let asked: Promise<void> | null = null
  return () =>
    (asked ??= load().then((got) => {
      if (!got) asked = null
    }))
}
