// Phones and Node read "file://" addresses directly: nothing to translate.
export function useLocalMediaUri(uri: string | null | undefined): string | null | undefined {
  return uri;
}

export async function openLocalMedia(uri: string): Promise<{ url: string; release(): void }> {
  return { url: uri, release: () => undefined };
}
