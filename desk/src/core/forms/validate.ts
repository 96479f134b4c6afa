import type { TObject, TSchema } from 'typebox';
import { Value } from 'typebox/value';

/**
 * Checks a form's fields against its schema (TypeBox, as the backend's routes are checked) and
 * answers one sentence per field that fails: the field's own `message` option. The interpreted
 * checker is used, as the page's content security policy allows no generated code.
 */
export function formErrors<T extends TObject>(
  schema: T,
  value: unknown,
): Partial<Record<keyof T['properties'] & string, string>> {
  const errors: Record<string, string> = {};
  for (const error of Value.Errors(schema, value)) {
    const field = error.instancePath.split('/')[1] ?? '';
    if (!field || field in errors) continue;
    const property = (schema.properties as Record<string, TSchema & { message?: string }>)[field];
    errors[field] = property?.message ?? 'Check this field.';
  }
  return errors as Partial<Record<keyof T['properties'] & string, string>>;
}

export function hasErrors(errors: object): boolean {
  return Object.keys(errors).length > 0;
}
