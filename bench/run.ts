import type { Bench } from './bench';
import { decodeBench } from './decode';
import { listBench } from './list';
import { firstListBench } from './first_list';
import { longListBench } from './long_list';
import { sizeBench } from './size';

/** Every bench of `npm run bench`, run in this order. */
const BENCHES: Bench[] = [decodeBench, sizeBench, listBench, firstListBench, longListBench];

/** What missed its goal, or could not be measured. */
const missed: string[] = [];
for (const bench of BENCHES) {
  console.log(`\n${bench.name}`);
  try {
    for (const line of await bench.run()) {
      const verdict = line.ok === undefined ? '' : `  (goal ${line.goal ?? ''}: ${line.ok ? 'met' : 'MISSED'})`;
      // A table starts on a line of its own, below its label.
      const value = line.value.includes('\n') ? `\n${line.value.replace(/^/gm, '    ')}` : ` ${line.value}`;
      console.log(`  ${line.label}:${value}${verdict}`);
      if (line.ok === false) missed.push(`${line.label} ${line.value} (goal ${line.goal ?? ''})`);
    }
  } catch (err) {
    missed.push(`${bench.name}: not measured`);
    console.log(`  failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
  }
}
console.log(missed.length === 0 ? '\nEvery goal met.' : `\nMissed:\n${missed.map((m) => `  ${m}`).join('\n')}`);
process.exitCode = missed.length === 0 ? 0 : 1;
