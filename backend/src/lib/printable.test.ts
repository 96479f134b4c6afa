/*
 * Pins down which characters the terminal escaping rewrites and in what form: two hex digits up to
 * U+00FF, four above it, and short names for line feed, carriage return and tab.
 */
import { describe, expect, it } from 'vitest';
import { printable, printableLines } from './printable.js';

describe('printable', () => {
  it.each([
    ['Evil\u001b[2J\u001b]0;owned\u0007', 'Evil\\x1b[2J\\x1b]0;owned\\x07'],
    ['line one\nfake entry\r', 'line one\\nfake entry\\r'],
    ['tab\there', 'tab\\there'],
    ['\u009b31m C1 and \u007f', '\\x9b31m C1 and \\x7f'],
    ['right-to-left \u202egnp.exe', 'right-to-left \\u202egnp.exe'],
    ['Ravi Kumar, Café, ₹ 1,200, 😀', 'Ravi Kumar, Café, ₹ 1,200, 😀'],
    [null, ''],
    [12480, '12480'],
  ])('%j prints as %j', (text, shown) => {
    expect(printable(text)).toBe(shown);
  });

  it('keeps the line breaks of a whole output and escapes the rest; it changes nothing twice', () => {
    const output = printableLines('a\u001b[2J\nb\u0007');
    expect(output).toBe('a\\x1b[2J\nb\\x07');
    // The escapes are plain backslash text without control characters, so a second pass finds
    // nothing left to replace.
    expect(printableLines(output)).toBe(output);
  });
});
