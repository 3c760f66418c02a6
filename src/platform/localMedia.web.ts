// The browser cannot open "file://" addresses of the app's own files: they are read from the
// file layer into blob URLs (same origin, so captions load too). "data:" captions get one as well.
import { useEffect, useState } from 'react';
import { fileSystem } from './fileSystem';

const FILE = 'file://';

function typeOf(path: string): string {
  if (path.endsWith('.mp4')) return 'video/mp4';
  if (path.endsWith('.vtt')) return 'text/vtt';
  if (path.endsWith('.png')) return 'image/png';
  if (/\.jpe?g$/.test(path)) return 'image/jpeg';
  return 'application/octet-stream';
}

async function blobOf(uri: string): Promise<Blob | null> {
  if (uri.startsWith(FILE)) {
    const path = decodeURI(uri.slice(FILE.length));
    const bytes = await fileSystem.readBytes(path);
    return new Blob([bytes as BlobPart], { type: typeOf(path) });
  }
  if (uri.startsWith('data:')) {
    return (await fetch(uri)).blob();
  }
  // Null tells the caller that the address can be used as it stands.
  return null;
}

/**
 * The caller owns the result and must call `release` when done, since a blob URL holds its data
 * until it is revoked. For other addresses `release` does nothing.
 */
export async function openLocalMedia(uri: string): Promise<{ url: string; release(): void }> {
  const blob = await blobOf(uri);
  if (!blob) {
    return { url: uri, release: () => undefined };
  }
  const url = URL.createObjectURL(blob);
  return { url, release: () => URL.revokeObjectURL(url) };
}

export function useLocalMediaUri(uri: string | null | undefined): string | null | undefined {
  const local = !!uri && uri.startsWith(FILE);
  const [opened, setOpened] = useState<string | null>(null);
  useEffect(() => {
    if (!uri || !local) {
      return undefined;
    }
    let release = () => undefined as void;
    let live = true;
    openLocalMedia(uri)
      .then(media => {
        // The address may change or the component unmount before the file is read. Cleanup then
        // had no URL to release, so the late one is revoked here and never shown.
        if (live) {
          release = media.release;
          setOpened(media.url);
        } else {
          media.release();
        }
      })
      .catch(error => console.warn('local picture could not be read', error));
    return () => {
      live = false;
      release();
      // Drops the revoked URL, so the previous picture's address is not kept while the next one
      // loads.
      setOpened(null);
    };
  }, [uri, local]);
  // A file address gives null until its blob URL is ready, and also when reading fails; others
  // pass through unchanged.
  return local ? opened : uri;
}
