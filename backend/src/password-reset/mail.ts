/*
 * Builds the reset mail as a plain message object and sends nothing itself. The same wording
 * appears as text and as HTML, so a change to one belongs in the other; values are escaped for the
 * HTML only.
 */
import type { MailMessage } from '../mail/index.js';

function escapeHtml(text: string): string {
  // One pass replaces each character once, so the ampersand of an entity just inserted is not
  // escaped again.
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** The mail with a reset link. */
export function resetMail(to: string, name: string, link: string): MailMessage {
  // A name of blanks only gets the plain greeting.
  const greeting = name.trim() ? `Hello ${name.trim()},` : 'Hello,';
  return {
    to,
    subject: 'Reset your Varnel Dorvik password',
    text: [
      greeting,
      '',
      'We received a request to reset the password of your Varnel Dorvik account.',
      'Open this link to choose a new password. It works once, within one hour:',
      '',
      link,
      '',
      'If you did not ask for this, you can ignore this mail: your password stays as it is.',
      '',
      'Varnel Dorvik, Salem',
    ].join('\n'),
    html:
      `<p>${escapeHtml(greeting)}</p>` +
      '<p>We received a request to reset the password of your Varnel Dorvik account. ' +
      'Open this link to choose a new password. It works once, within one hour:</p>' +
      `<p><a href="${escapeHtml(link)}">Choose a new password</a></p>` +
      '<p>If you did not ask for this, you can ignore this mail: your password stays as it is.</p>' +
      '<p>Varnel Dorvik, Salem</p>',
  };
}
