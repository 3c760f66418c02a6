// The board's one way to build a themed style sheet, so the sheets below follow the app's theme
// machinery through a single seam.
type Mode = 'light' | 'dark';

function resolve(value: unknown, mode: Mode): unknown {
  if (Array.isArray(value)) {
    return value.map(v => resolve(v, mode));
  }
  if (value && typeof value === 'object') {
    const keys = Object.keys(value);
    const record = value as Record<string, unknown>;
    if (keys.length === 2 && 'light' in record && 'dark' in record) {
      return resolve(record[mode], mode);
    }
    return Object.fromEntries(keys.map(k => [k, resolve(record[k], mode)]));
  }
  return value;
}

export type ThemedSheet<T> = { readonly light: T; readonly dark: T };

/** Plain records per theme: values given as {light, dark} pairs take the theme's member. */
export function createThemedSheet<T extends Record<string, unknown>>(
  definition: T,
): ThemedSheet<T> {
  return { light: resolve(definition, 'light') as T, dark: resolve(definition, 'dark') as T };
}
