/**
 * Shape tests for replies read defensively: a field the screens read is used only when it has
 * the expected shape, whatever else the backend sends.
 */

/** Whether a value is a JSON object (not null, not an array), whose fields may then be read. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
