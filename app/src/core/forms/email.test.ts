/*
 * Runs each typed text through the input rule and then the pattern, so that one table shows where
 * the two part: "user@localhost" counts as filled but is not valid.
 */
import { describe, expect, it } from 'vitest';
import { emailInputValue, matchesEmailPattern } from './email';

/**
 * Builds domain labels around the length limit: the last label before the ending may have 1 + 66
 * characters, so 67 pass and 68 fail.
 */
const label = (length: number): string => 'a'.repeat(length);

describe('e-mail input rule and pattern', () => {
  // [typed text, counts as filled, passes the pattern]
  it.each([
    ['arun.kumar@varneldorvik.in', true, true],
    ['Arun_K-1@Mail.Example.COM', true, true],
    ['demo@varneldorvik.co.in', true, true],
    ['x@y.abcdef.in', true, true],
    ['user@localhost', true, false],
    ['arun.varneldorvik.in', false, false],
    ['', false, false],
    ['a b@c.in', false, false],
    ['x@y.abcdefg', true, false],
    ['x@y.abcdef.i', true, false],
    ['x@y.c', true, false],
    ['a..b@c.in', true, false],
    ['.a@c.in', true, false],
    ['a@-b.in', true, false],
    [`x@${label(67)}.com`, true, true],
    [`x@${label(68)}.com`, true, false],
    [`x@${label(66)}.${label(66)}.in`, true, true],
    ['  demo@varneldorvik.in ', true, true],
  ])('%j: filled %s, valid %s', (typed, filled, valid) => {
    const value = emailInputValue(typed);
    expect(value !== '').toBe(filled);
    expect(filled && matchesEmailPattern(value)).toBe(valid);
  });
});
