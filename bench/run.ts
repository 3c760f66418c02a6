// Runs every bench/*.bench.ts (or those whose file name contains an argument) and prints the
// project's figure beside each reference's, with the ratio reference / project (above 1: faster).
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { measure, type Benchmark } from './harness';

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
      benchmarks: Benchmark[];
      /** Figures measured outside the harness (in the browser), one printed line each. */
      figures?: () => Promise<string[]>;
    };
    console.log(`\n${file}`);
    for (const line of (await mod.figures?.()) ?? []) {
      console.log(line);
    }
    for (const bench of mod.benchmarks) {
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
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
