/** The phone's language and region, as the system hands it to Hermes's Intl. */
export function systemLocaleIdentifier(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale || undefined;
  } catch {
    return undefined;
  }
}
