// Runs every bench/*.bench.ts (or those whose file name contains an argument) and prints the
// project's figure beside each reference's, with the ratio reference / project (above 1: faster).
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { measure, measureScaling, type Benchmark, type Scaling } from './harness';

const format = (ms: number) =>
  ms >= 1
    ? `${ms.toFixed(2)} ms`
    : ms >= 0.001
      ? `${(ms * 1000).toFixed(2)} us`
      : `${(ms * 1e6).toFixed(0)} ns`;

async function main() {
  const filters = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter(f => f.endsWith('.bench.ts'))
    .filter(f => !filters.length || filters.some(x => f.includes(x)))
    .sort();
  for (const file of files) {
    const mod = (await import(path.join(__dirname, file))) as {
      benchmarks?: Benchmark[];
      scaling?: { goal: string; cases: Scaling[] };
      run?: () => Promise<void>;
      /** Figures measured outside the harness (in the browser), one printed line each. */
      figures?: () => Promise<string[]>;
    };
    console.log(`\n${file}`);
    // browser benchmarks measure frames and main-thread work themselves and print their table
    await mod.run?.();
    for (const line of (await mod.figures?.()) ?? []) {
      console.log(line);
    }
    for (const bench of mod.benchmarks ?? []) {
      const [project, ...refs] = await measure(bench);
      console.log(`  ${bench.name}${bench.goal ? `  (goal: ${bench.goal})` : ''}`);
      console.log(`    project            ${format(project.msPerOp)}`);
      for (const ref of refs) {
        const ratio = ref.msPerOp / project.msPerOp;
        console.log(
          `    ${ref.name.padEnd(18)} ${format(ref.msPerOp)}   ratio ${ratio.toFixed(2)}`,
        );
      }
    }
    if (mod.scaling) {
      console.log(`  scaling (goal: ${mod.scaling.goal})`);
      for (const scaling of mod.scaling.cases) {
        const points = await measureScaling(scaling);
        const figures = points
          .map(p => `${p.kb} KB ${format(p.ms)} (${format(p.msPerKB)}/KB)`)
          .join(', ');
        const growth = points[points.length - 1].msPerKB / points[0].msPerKB;
        const heap = points[points.length - 1].heapMB.toFixed(0);
        console.log(
          `    ${scaling.name.padEnd(34)} ${figures}; per KB x${growth.toFixed(2)}, heap ${heap} MB`,
        );
      }
    }
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
