import DOMPurify from 'dompurify'

const FORBID_TAGS = [
  'script',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
]

let purifier: ReturnType<typeof DOMPurify> | null = null

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  purifier = DOMPurify(window)
  // the details below the first screen are mostly pictures: load them as they come into view
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !node.hasAttribute('loading')) node.setAttribute('loading', 'lazy')
  })
  return purifier
}

/** Server HTML made safe to show: DOMPurify drops handlers and javascript: addresses itself. */
export function sanitizeHtml(html: string): string {
  if (!html) return ''
  return instance().sanitize(String(html), { FORBID_TAGS, FORBID_ATTR: ['formaction', 'srcdoc'] })
}
