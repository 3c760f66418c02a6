/*
 * Turns a style definition with light/dark pairs at any depth into ordinary styles for one mode.
 * The static methods build a sheet, whose constructor resolves the light styles at once; getStyle
 * and the two getters then serve or replace that single cached result. resolveThemed builds new
 * containers and leaves the definition untouched, so either mode can be resolved from it again
 * later.
 */
import { StyleSheet } from 'react-native';
import type { ThemeName } from './styleGuide';

/** A value that differs between the modes: exactly the two keys `light` and `dark`. */
export interface Themed<T> {
  light: T;
  dark: T;
}

/**
 * The type-level twin of resolveThemed: Themed<string> becomes string, and arrays and objects are
 * mapped member by member. Functions are matched before objects, otherwise they would be mapped to
 * a bare record and lose their call signature.
 */
type Resolved<T> =
  T extends Themed<infer U>
    ? Resolved<U>
    : T extends readonly (infer E)[]
      ? Resolved<E>[]
      : T extends (...args: never[]) => unknown
        ? T
        : T extends object
          ? { [K in keyof T]: Resolved<T[K]> }
          : T;

const CREATE_ONLY = 'DynamicStyleSheet can only be instantiated with the create() method.';
/**
 * Not exported, so code outside this module cannot pass the constructor's token check.
 */
const createToken = Symbol('DynamicStyleSheet.create');

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isThemed(value: Record<string, unknown>): boolean {
  // A third key makes the value an ordinary record, whose `light` and `dark` entries are then both
  // kept.
  const keys = Object.keys(value);
  return keys.length === 2 && 'light' in value && 'dark' in value;
}

/**
 * Primitives, null and functions come back unchanged. For example, { color: { light: '#FFF', dark:
 * '#000' } } in dark mode gives { color: '#000' }.
 */
export function resolveThemed(value: unknown, mode: ThemeName): unknown {
  if (!isRecord(value)) {
    return value;
  }
  if (Array.isArray(value)) {
    return value.map(item => resolveThemed(item, mode));
  }
  if (isThemed(value)) {
    // The chosen side is resolved again, since it may itself contain pairs.
    return resolveThemed(mode === 'dark' ? value.dark : value.light, mode);
  }
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    out[key] = resolveThemed(value[key], mode);
  }
  return out;
}

/**
 * Styles whose values may differ by mode. Made once per module; resolving again only when a
 * different mode is asked for than the last.
 */
export class DynamicStyleSheet<T extends Record<string, unknown>> {
  private readonly definition: T;
  private readonly plain: boolean;
  private resolvedMode: ThemeName;
  private resolved: Resolved<T>;

  static create<D extends Record<string, unknown>>(definition: D): DynamicStyleSheet<D> {
    return new DynamicStyleSheet(definition, 'light', false, createToken);
  }

  static createObject<D extends Record<string, unknown>>(definition: D): DynamicStyleSheet<D> {
    return new DynamicStyleSheet(definition, 'light', true, createToken);
  }

  constructor(definition: T, firstMode: ThemeName, plain: boolean, token?: symbol) {
    if (token !== createToken || !definition || !firstMode) {
      throw new Error(CREATE_ONLY);
    }
    this.definition = definition;
    this.plain = plain;
    this.resolvedMode = firstMode;
    this.resolved = this.resolve(firstMode);
  }

  private resolve(mode: ThemeName): Resolved<T> {
    const styles = resolveThemed(this.definition, mode) as Resolved<T>;
    // A plain sheet skips StyleSheet.create, for values that are not React Native styles.
    return this.plain ? styles : (StyleSheet.create(styles as never) as Resolved<T>);
  }

  /**
   * Repeated calls with one mode return the same object, which keeps references stable between
   * renders. Only one mode is cached, so alternating modes resolves anew at every switch.
   */
  getStyle(mode: ThemeName): Resolved<T> {
    if (mode !== this.resolvedMode) {
      this.resolved = this.resolve(mode);
      this.resolvedMode = mode;
    }
    return this.resolved;
  }

  get light(): Resolved<T> {
    return this.getStyle('light');
  }

  get dark(): Resolved<T> {
    return this.getStyle('dark');
  }
}
