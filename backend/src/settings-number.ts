/**
 * A whole-number setting from the environment: undefined when it is unset or blank, the number
 * when it is a whole number above 0, and otherwise an error that names the setting and what it
 * holds, so that the backend refuses to start on a setting it cannot follow.
 */
export function wholeSetting(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const text = env[name]?.trim();
  if (!text) return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) {
    throw new Error(`${name} must be a whole number above 0, not "${text}"`);
  }
  return value;
}
