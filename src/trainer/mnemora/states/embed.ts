type StateConfig = Record<string, any>;

const asList = (value: unknown): unknown[] =>
  value === undefined ? [] : Array.isArray(value) ? value : [value];

/**
 * A sub-chart's state tree with what the parent adds at the place where it is embedded: entry,
 * exit and activities run beside the sub-chart's own, and the parent's transitions join its
 * events (the sub-chart's own win on the same event, as they are the inner handling).
 */
export function embed(subchart: StateConfig, additions: StateConfig): StateConfig {
  const out: StateConfig = { ...subchart, ...additions };
  for (const key of ['entry', 'exit', 'activities']) {
    const list = [...asList(additions[key]), ...asList(subchart[key])];
    if (list.length > 0) {
      out[key] = list;
    }
  }
  if (subchart.on || additions.on) {
    out.on = { ...additions.on, ...subchart.on };
  }
  out.states = subchart.states;
  out.initial = subchart.initial;
  return out;
}
