import DOMPurify from 'dompurify';

/** Backend and popup mark-up, reduced to safe formatting before it reaches the page. */
export function sanitize(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}
