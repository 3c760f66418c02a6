/** One comparison: the project's code beside one or more references, measured in the same run. */
export interface Benchmark {
  name: string;
  project: () => unknown | Promise<unknown>;
  references: { name: string; fn: () => unknown | Promise<unknown> }[];
  /** What the project aims for, shown beside the figures (e.g. ">= 2x the faster reference"). */
  goal?: string;
  /** Runs per measured round; the default adapts to about 200 ms a round. */
  iterations?: number;
  /** Called once before the first measured round (build fixtures, warm caches). */
  setup?: () => unknown | Promise<unknown>;
}

export interface Measured {
  name: string;
  msPerOp: number;
}

const ROUNDS = 5;
const ROUND_MS = 200;

async function timeRuns(fn: () => unknown, runs: number): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) {
    await fn();
  }
  return Number(process.hrtime.bigint() - start) / 1e6;
}

async function calibrate(fn: () => unknown): Promise<number> {
  let runs = 1;
  for (;;) {
    const ms = await timeRuns(fn, runs);
    if (ms >= ROUND_MS / 4 || runs >= 1 << 20) {
      return Math.max(1, Math.round((runs * ROUND_MS) / Math.max(ms, 0.001)));
    }
    runs *= 4;
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** Median time per run of each side, measured in alternating rounds so load affects both alike. */
export async function measure(bench: Benchmark): Promise<Measured[]> {
  await bench.setup?.();
  const sides = [{ name: 'project', fn: bench.project }, ...bench.references];
  const iterations: number[] = [];
  for (const side of sides) {
    iterations.push(bench.iterations ?? (await calibrate(side.fn)));
  }
  const samples = sides.map(() => [] as number[]);
  for (let round = 0; round < ROUNDS; round++) {
    for (let i = 0; i < sides.length; i++) {
      samples[i].push((await timeRuns(sides[i].fn, iterations[i])) / iterations[i]);
    }
  }
  return sides.map((s, i) => ({ name: s.name, msPerOp: median(samples[i]) }));
}

/** How one reader's time grows with its input: the same shape at several sizes. */
export interface Scaling {
  name: string;
  sizesKB: number[];
  /** The input of about `kb` kilobytes, made before timing. */
  input: (kb: number) => unknown;
  run: (input: unknown) => unknown;
}

export interface ScalingPoint {
  kb: number;
  ms: number;
  msPerKB: number;
  /** Heap in use right after the last run, in MB (a rough sign of what the output holds). */
  heapMB: number;
}

const SCALING_MS = 300;

/** Median time of repeated runs at each size (a single run when one takes long). */
export async function measureScaling(scaling: Scaling): Promise<ScalingPoint[]> {
  const points: ScalingPoint[] = [];
  // Warm up on the smallest input, so that the first size is not timed cold.
  const warm = scaling.input(scaling.sizesKB[0]);
  for (let i = 0; i < 3; i++) {
    await scaling.run(warm);
  }
  for (const kb of scaling.sizesKB) {
    const input = scaling.input(kb);
    const times: number[] = [];
    let total = 0;
    while (times.length < 3 || (total < SCALING_MS && times.length < 30)) {
      const start = process.hrtime.bigint();
      await scaling.run(input);
      const ms = Number(process.hrtime.bigint() - start) / 1e6;
      times.push(ms);
      total += ms;
      if (ms > 1000) {
        break;
      }
    }
    const ms = median(times);
    points.push({ kb, ms, msPerKB: ms / kb, heapMB: process.memoryUsage().heapUsed / 2 ** 20 });
  }
  return points;
}
