// npm run replay -- FILE [--until FRAME] [--shot out.png]
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { describeOutcome, playReplay, replayText } from './playReplay';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { until: { type: 'string' }, shot: { type: 'string' } },
});
const file = positionals[0];
if (!file) {
  console.error('usage: npm run replay -- FILE [--until FRAME] [--shot out.png]');
  process.exit(2);
}
const until = values.until === undefined ? undefined : Number(values.until);
// Zero is a valid frame; "12.5" fails the integer test and "abc" becomes NaN, so both stop with
// code 2.
if (until !== undefined && !(Number.isInteger(until) && until >= 0)) {
  console.error(`--until takes a frame number, got ${values.until}`);
  process.exit(2);
}
const text = replayText(readFileSync(file));
if (values.shot) {
  // Imported only on this branch, so a plain replay loads neither Playwright nor Vite.
  const { shootReplay } = await import('./shot');
  const frame = await shootReplay(text, values.shot, until);
  console.log(`frame ${frame} drawn to ${values.shot}`);
  process.exit(0);
}
const outcome = await playReplay(text, { until });
for (const line of describeOutcome(outcome)) console.log(line);
// With --until the exit code is 0 whatever the comparison says, since the run may stop before the
// recorded end; a full run exits 1 unless the outcome is equal.
process.exit(until !== undefined || outcome.equal ? 0 : 1);
