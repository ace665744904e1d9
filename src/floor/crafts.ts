import DOMPurify from 'dompurify'

// Craft requirements arrive as markup: pictures and formatting stay, scripts, frames and handlers go.
export function sanitizeCrafts(html: string | undefined): string {
  if (!html) return ''
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'iframe', 'object', 'embed', 'form', 'input', 'button'],
    FORBID_ATTR: ['style'],
  })
}

/** The picture addresses of sanitised craft markup, in order. */
export function craftPictures(html: string): string[] {
  const box = document.createElement('div')
  box.innerHTML = html
  return [...box.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '').filter(Boolean)
}
