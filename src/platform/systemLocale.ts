/** Node: the process's locale. */
export function systemLocaleIdentifier(): string | undefined {
  return process.env.QUORVEL_LOCALE || Intl.DateTimeFormat().resolvedOptions().locale || undefined;
}
