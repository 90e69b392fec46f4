/**
 * The deployment's environment settings (`npx convex env set NAME value`).
 *
 * Read through `globalThis`, as Convex's own generated code does, so these modules type-check in the
 * page's program too, which has no Node types.
 */
export function setting(name: string): string | undefined {
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
  const value = env?.[name]?.trim();
  return value ? value : undefined;
}

export function requireSetting(name: string): string {
  const value = setting(name);
  if (!value) throw new Error(`The deployment setting ${name} is not set`);
  return value;
}
