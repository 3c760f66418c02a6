// The video download in Node against the stand-in's 1080-line clip: resumableDownload (streamed
// into a temporary file and moved into place) beside a plain fetch written to a file.
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import { resumableDownload } from '../src/components/VideoPlayer/resumableDownload';
import { fileSystem } from '../src/platform/fileSystem';
import { startLocalServer, type LocalServer } from '../local-server/server';
import type { Benchmark } from './harness';

let server: LocalServer | null = null;
let counter = 0;
const url = () => `${server!.url}/media/1080.mp4`;

async function setup() {
  server ??= await startLocalServer({ port: 0 });
}

export const benchmarks: Benchmark[] = [
  {
    name: 'download of the 1080-line clip (3.4 MB) from the stand-in',
    goal: 'at least 0.7 of the plain fetch-to-file speed (ratio >= 0.7)',
    setup,
    iterations: 10,
    async project() {
      counter += 1;
      const file = `bench/${counter}/1080.mp4`;
      const task = await resumableDownload(url(), 'videos', file, Number.MAX_SAFE_INTEGER);
      await rm(task.path());
    },
    references: [
      {
        name: 'fetch to a file',
        async fn() {
          counter += 1;
          const target = path.join(fileSystem.documentsDir, `plain-${counter}.mp4`);
          const response = await fetch(url());
          await pipeline(
            Readable.fromWeb(response.body as unknown as WebReadableStream),
            createWriteStream(target),
          );
          await rm(target);
        },
      },
    ],
  },
];

export async function figures(): Promise<string[]> {
  // the benchmarks above run after this; the server closes when the process ends
  process.once('beforeExit', () => {
    server?.close();
    server = null;
  });
  return [];
}
