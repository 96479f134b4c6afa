/** A form check: when `fails` holds, the warning `text` shows and the action ends. */
export interface Check<T> {
  text: string;
  fails: (form: T) => boolean;
}

/** The text of the first failing check, in the table's order; undefined when all pass. */
export function firstFailure<T>(checks: readonly Check<T>[], form: T): string | undefined {
  return checks.find((check) => check.fails(form))?.text;
}
