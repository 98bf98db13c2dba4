import type { Bench } from './bench';
import { decodeBench } from './decode';
import { listBench } from './list';
import { openBench } from './open';
import { sizeBench } from './size';

/** Every bench of `npm run bench`, run in this order. */
const BENCHES: Bench[] = [decodeBench, sizeBench, listBench, openBench];

let failed = false;
for (const bench of BENCHES) {
  console.log(`\n${bench.name}`);
  try {
    for (const line of await bench.run()) {
      const verdict = line.ok === undefined ? '' : `  (goal ${line.goal ?? ''}: ${line.ok ? 'met' : 'MISSED'})`;
      console.log(`  ${line.label}: ${line.value}${verdict}`);
      if (line.ok === false) failed = true;
    }
  } catch (err) {
    failed = true;
    console.log(`  failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
  }
}
process.exitCode = failed ? 1 : 0;
