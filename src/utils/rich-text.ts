import DOMPurify from 'dompurify'

/**
 * Back-end HTML made safe to show: no scripts, no event handlers, no javascript: or
 * other script-bearing addresses, no frames or forms. Links open outside the app.
 */
export interface RichTextOptions {
  /** Pictures only from http(s) addresses; any other picture is left out. */
  httpImagesOnly?: boolean
}

let imagesHttpOnly = false

export function sanitizeRichText(html: unknown, options: RichTextOptions = {}): string {
  if (typeof html !== 'string' || html === '') return ''
  // Where the sanitiser cannot run it hands its input back unchanged: show plain text instead.
  if (!DOMPurify.isSupported) return escapeHtml(html.replace(/<[^>]*>/g, ''))
  imagesHttpOnly = options.httpImagesOnly === true
  try {
    const clean = DOMPurify.sanitize(html, {
      FORBID_TAGS: ['style', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'base', 'meta', 'link'],
      FORBID_ATTR: ['style', 'srcset', 'formaction'],
      RETURN_TRUSTED_TYPE: false,
    })
    return String(clean)
  } finally {
    imagesHttpOnly = false
  }
}

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (imagesHttpOnly && node.tagName === 'IMG' && !/^https?:\/\//i.test(node.getAttribute('src') ?? '')) {
    node.remove()
    return
  }
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}
