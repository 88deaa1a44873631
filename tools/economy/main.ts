// npm run economy -- [--days 30] [--players 10] [--seed 1] [--balance table.json] [--compare other.json]
//                    [--out file.html] [--workers N] [--dump-balance file.json]
import { writeFileSync, mkdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { defaultBalance } from '@canting/server';
import { loadBalance } from './balance';
import { summarize } from './figures';
import { reportHtml, type Comparison } from './report';
import { runPopulation } from './run';

/** A whole-number option of at least `min`. */
function whole(name: string, text: string | undefined, min: number): number {
  // Missing or non-numeric text becomes NaN, which fails the integer test below, while a form such
  // as 1e2 passes as 100.
  const n = Number(text);
  if (!Number.isInteger(n) || n < min) throw new Error(`--${name} must be a whole number of at least ${min}`);
  return n;
}

/** Reads the options, plays the run (and the comparison), writes the report. */
async function main(): Promise<void> {
  // Parsing is strict by default, so an unknown option or a stray positional argument throws and
  // ends in the catch at the bottom. Values arrive as text, hence the number checks that follow.
  const { values } = parseArgs({
    options: {
      days: { type: 'string', default: '30' },
      players: { type: 'string', default: '10' },
      seed: { type: 'string', default: '1' },
      balance: { type: 'string' },
      compare: { type: 'string' },
      out: { type: 'string', default: 'economy-report/index.html' },
      workers: { type: 'string' },
      'dump-balance': { type: 'string' },
    },
  });

  // Returns before the numeric options are checked, so nothing is simulated and no report is
  // written.
  if (values['dump-balance']) {
    writeFileSync(values['dump-balance'], JSON.stringify(defaultBalance(), null, 2) + '\n');
    console.log(`shipped balance table written to ${values['dump-balance']}`);
    return;
  }

  const days = whole('days', values.days, 1);
  const perKind = whole('players', values.players, 1);
  const seed = whole('seed', values.seed, 0);
  // The default leaves two cores free and stays within 1 to 8: 4 available gives 2, 16 gives 8,
  // and 1 gives 1. An explicit value is not capped here.
  const workers = whole(
    'workers',
    values.workers ?? String(Math.max(1, Math.min(8, availableParallelism() - 2))),
    1,
  );
  const table = loadBalance(values.balance);

  // The player count is per kind and there are four kinds, so the default of 10 plays 40.
  console.log(
    `playing ${perKind * 4} players for ${days} days on ${workers} thread(s), balance ${table.name} ${table.version}`,
  );
  // The clock covers this first run alone; a comparison adds nothing to the seconds or requests
  // reported.
  const t0 = performance.now();
  const results = await runPopulation({ days, perKind, seed, balance: table.balance }, workers);
  const seconds = (performance.now() - t0) / 1000;
  const requests = results.reduce((s, p) => s + p.requests, 0);

  let comparison: Comparison | undefined;
  if (values.compare) {
    // "shipped" names the shipped table, to compare a changed one against it.
    const other = loadBalance(values.compare === 'shipped' ? undefined : values.compare);
    console.log(`and again on balance ${other.name} ${other.version}`);
    // Days, players and seed repeat the first run, so the balance table is the only input that
    // differs between the two result sets.
    const otherResults = await runPopulation({ days, perKind, seed, balance: other.balance }, workers);
    comparison = { balanceName: other.name, balanceVersion: other.version, results: otherResults };
  }

  const out = resolve(values.out!);
  // Creates missing parent folders and accepts existing ones; without it the write below would
  // fail on a fresh checkout.
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(
    out,
    reportHtml(
      results,
      {
        days,
        perKind,
        seed,
        balanceName: table.name,
        balanceVersion: table.version,
        seconds,
        requests,
        workers,
      },
      comparison,
    ),
  );
  const s = summarize(results, days);
  // Wall time over all threads together: 12 s for 300000 requests prints 40 µs.
  console.log(
    `${requests} requests in ${seconds.toFixed(1)} s (${((seconds * 1e6) / requests).toFixed(0)} µs a request)`,
  );
  console.log(
    `abuser/engaged take ${s.abuserOverEngaged.toFixed(2)} (withdrawn ${s.withdrawnRatio.toFixed(2)}); ledger off ${s.unbalanced}; client shown unbooked grants ${s.drifted}; below zero ${s.negative}`,
  );
  console.log(`report: ${out}`);
}

main().catch((e: unknown) => {
  // Bad options or a broken balance file: one line, not a stack.
  console.error(`economy: ${e instanceof Error ? e.message : String(e)}`);
  // The non-zero status lets a calling script see the failure, and exiting here does not wait for
  // work still pending.
  process.exit(1);
});
