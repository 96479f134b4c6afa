/**
 * A whole-number setting from the environment: undefined when it is unset or blank, the number
 * when it is a whole number of at least `least` (1 unless said), and otherwise an error that
 * names the setting and what it holds, so that the backend refuses to start on a setting it
 * cannot follow.
 */
export function wholeSetting(env: NodeJS.ProcessEnv, name: string, least = 1): number | undefined {
  const text = env[name]?.trim();
  if (!text) return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < least) {
    const bound = least === 1 ? 'above 0' : `of at least ${least}`;
    throw new Error(`${name} must be a whole number ${bound}, not "${text}"`);
  }
  return value;
}
