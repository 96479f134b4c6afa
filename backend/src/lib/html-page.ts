/** Small self-contained HTML pages the backend serves itself (no scripts). */
import type { FastifyReply } from 'fastify';

/**
 * All replacements happen in one pass, so the "&" of a new entity is not escaped again: "<"
 * becomes "&lt;", not "&amp;lt;". Calling it twice on the same text would do that, so escape once,
 * when the text is put into markup. Quotes are covered too, which lets the result stand inside a
 * quoted attribute.
 */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/**
 * Written unescaped into the `<style>` element of each page, so it must stay constant text.
 */
const STYLE = `
  body { font: 16px/1.45 system-ui, sans-serif; margin: 0; color: #222; background: #f4f4f6; }
  main { max-width: 440px; margin: 0 auto; padding: 20px 16px 40px; }
  h1 { font-size: 20px; margin: 0 0 4px; }
  p.note { color: #666; margin: 0 0 16px; font-size: 14px; }
  form.account { margin: 0 0 8px; }
  button, input[type=submit] { font: inherit; cursor: pointer; }
  .account button { width: 100%; text-align: left; padding: 10px 12px; border: 1px solid #ddd;
    border-radius: 10px; background: #fff; }
  .account small { display: block; color: #666; }
  fieldset { border: 1px solid #ddd; border-radius: 10px; background: #fff; margin: 16px 0; }
  label { display: block; margin: 8px 0; }
  input[type=text], input[type=email], input[type=password] { width: 100%; box-sizing: border-box;
    font: inherit; padding: 8px; border: 1px solid #ccc; border-radius: 8px; }
  .primary { padding: 10px 16px; border: 0; border-radius: 8px; background: #b3121f; color: #fff; }
  a.cancel { color: #555; }
  pre { white-space: pre-wrap; word-break: break-word; background: #fff; padding: 12px;
    border: 1px solid #ddd; border-radius: 8px; }
  .error { color: #b3121f; }
`;

/** A small self-contained HTML page (no scripts). */
export function sendPage(reply: FastifyReply, title: string, body: string, status = 200) {
  // Only `title` is escaped here. `body` goes in as markup, so callers must pass any plain text in
  // it through `escapeHtml` first. `no-store` keeps the page out of caches, and `no-referrer`
  // keeps its address from being sent along when a link is followed.
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>` +
        `<body><main>${body}</main></body></html>`,
    );
}

/** Hidden fields carrying a request's fields through a form. */
export function hiddenFields(fields: Record<string, string | undefined>): string {
  // Undefined fields are left out, while empty strings still get an input; the type guard narrows
  // the values to strings for `escapeHtml`. For example, `{ a: 'x"y', b: undefined }` gives a
  // single input, with the value `x&quot;y`.
  return Object.entries(fields)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(
      ([name, value]) =>
        `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`,
    )
    .join('');
}
