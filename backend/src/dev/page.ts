import type { FastifyReply } from 'fastify';
import { escapeHtml, hiddenFields, sendPage } from '../lib/html-page.js';

/** The answer of a sign-in page that was given no address to send the customer back to. */
export function sendBadRedirect(reply: FastifyReply, title: string) {
  return sendPage(
    reply,
    title,
    '<p class="error">redirect_uri is missing or not an address.</p>',
    400,
  );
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
