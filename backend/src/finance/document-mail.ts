import type { MailMessage } from '../mail/index.js';

/** The subject of every finance document mail, whatever a request asks for. */
export const DOCUMENT_MAIL_SUBJECT = 'Varnel Car - Finance Documents';

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/** The stored mark-up as plain text: headings and paragraphs on their own lines, "- " items. */
export function documentListText(markup: string): string {
  return markup
    .replace(/<\s*li[^>]*>/gi, '\n- ')
    .replace(/<\s*br\s*\/?>/gi, '\n')
    .replace(/<\s*\/\s*(p|h[1-6]|ul|ol|div)\s*>/gi, '\n')
    .replace(/<\s*(p|h[1-6]|ul|ol|div)(\s[^>]*)?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] === '#') {
        const code =
          name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
        return Number.isFinite(code) ? String.fromCodePoint(code) : whole;
      }
      return ENTITIES[name.toLowerCase()] ?? whole;
    })
    .split('\n')
    .map((line) => line.replace(/[ \t]+/g, ' ').trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** The mail of the dealership's document list: the stored list only, under the fixed subject. */
export function documentMail(to: string, documentList: string): MailMessage {
  const intro = 'Thank you for your interest in financing your bike with Varnel Dorvik.';
  const outro =
    'Our finance desk at 112, Omalur Main Road, Swarnapuri, Salem is glad to help with your loan.';
  return {
    to,
    subject: DOCUMENT_MAIL_SUBJECT,
    text: [intro, '', documentListText(documentList), '', outro, '', 'Varnel Dorvik, Salem'].join(
      '\n',
    ),
    html: `<p>${intro}</p>` + documentList + `<p>${outro}</p>` + '<p>Varnel Dorvik, Salem</p>',
  };
}
