import type { FastifyReply } from 'fastify';

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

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

/** Hidden fields carrying the sign-in request through the account choice. */
/** The answer of a sign-in page that was given no address to send the customer back to. */
export function sendBadRedirect(reply: FastifyReply, title: string) {
  return sendPage(
    reply,
    title,
    '<p class="error">redirect_uri is missing or not an address.</p>',
    400,
  );
}

export function hiddenFields(fields: Record<string, string | undefined>): string {
  return Object.entries(fields)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(
      ([name, value]) =>
        `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`,
    )
    .join('');
}

/** The address a provider page sends the customer back to, with its answer after "#". */
export function redirectWithAnswer(redirectUri: string, answer: Record<string, string>): string {
  const url = new URL(redirectUri);
  url.hash = new URLSearchParams(answer).toString();
  return url.toString();
}

/** A redirect address the stand-ins accept: an absolute http(s) address. */
export function isRedirectUri(text: string | undefined): text is string {
  if (!text) return false;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export interface ChooserAccount {
  name: string;
  email: string;
}

/**
 * The account chooser of a provider stand-in: one button per known account, a form for another
 * account, and a way to cancel.
 */
export function chooserPage(opts: {
  provider: string;
  action: string;
  fields: Record<string, string | undefined>;
  accounts: ChooserAccount[];
  cancelHref: string;
}): { title: string; body: string } {
  const title = `Sign in with ${opts.provider} (development)`;
  const hidden = hiddenFields(opts.fields);
  const accounts = opts.accounts
    .map(
      (account) =>
        `<form class="account" method="get" action="${escapeHtml(opts.action)}">${hidden}` +
        `${hiddenFields({ email: account.email, name: account.name })}` +
        `<button type="submit">${escapeHtml(account.name)}<small>${escapeHtml(account.email)}</small></button></form>`,
    )
    .join('');
  const body =
    `<h1>${escapeHtml(title)}</h1>` +
    `<p class="note">A stand-in for ${escapeHtml(opts.provider)} on this computer. Choose an account.</p>` +
    accounts +
    `<form method="get" action="${escapeHtml(opts.action)}"><fieldset><legend>another account</legend>${hidden}` +
    `<label>E-mail <input type="email" name="email" required></label>` +
    `<label>Name <input type="text" name="name"></label>` +
    `<input class="primary" type="submit" value="Continue"></fieldset></form>` +
    `<p><a class="cancel" href="${escapeHtml(opts.cancelHref)}">Cancel</a></p>`;
  return { title, body };
}
