// Settings of the implementation (server names and addresses). Each page has one module with the
// defaults; a host or a test overrides any of them by defining an object on window before the
// page's scripts run. Only known keys with text values are taken.

export function readSettings<T extends Record<string, string>>(defaults: T, overrides: unknown): T {
  const result = { ...defaults };
  if (typeof overrides !== 'object' || overrides === null) return result;
  for (const key of Object.keys(defaults) as (keyof T)[]) {
    const value = (overrides as Record<string, unknown>)[key as string];
    if (typeof value === 'string') result[key] = value as T[keyof T];
  }
  return result;
}
