/**
 * Text a customer typed, made safe to print on a terminal: control characters (escape
 * sequences that clear the screen or retitle the window, bells, carriage returns that overwrite
 * a line, line breaks that fake a new entry) and the Unicode controls that reorder or hide text
 * are shown escaped, as `\x1b`, `\n` or `\u202e`. Everything else is printed as it is.
 */
// Matching control characters is this expression's whole point.
/* eslint-disable no-control-regex */
const CONTROLS =
  /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/gu;
/* eslint-enable no-control-regex */

const NAMED: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

function escaped(char: string): string {
  const named = NAMED[char];
  if (named) return named;
  const code = char.charCodeAt(0);
  return code <= 0xff
    ? `\\x${code.toString(16).padStart(2, '0')}`
    : `\\u${code.toString(16).padStart(4, '0')}`;
}

/** A stored text as one printable line. `null` and `undefined` print as nothing. */
export function printable(text: unknown): string {
  if (text === null || text === undefined) return '';
  return String(text).replace(CONTROLS, escaped);
}

/**
 * A command's whole output: its own line breaks stay, every other control is escaped. The last
 * guard for texts a command prints without `printable()`.
 */
export function printableLines(output: string): string {
  return output.split('\n').map(printable).join('\n');
}
