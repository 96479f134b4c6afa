import DOMPurify from 'dompurify';

// A picture in the dealership's mark-up that says nothing about itself is taken as decoration,
// so screen readers pass over it instead of reading out its address.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
});

/** Backend and popup mark-up, reduced to safe formatting before it reaches the page. */
export function sanitize(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}
