import DOMPurify from 'dompurify';

// Backend HTML goes into the app's own document, so besides scripts, handlers and javascript:
// links (DOMPurify's defaults) it may not bring style sheets or form controls that could restyle
// or imitate the app around it.
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'];

/** Backend HTML made safe to render. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return DOMPurify.sanitize(html, { FORBID_TAGS });
}
