// npm run economy -- [--days 30] [--players 10] [--seed 1] [--balance table.json] [--compare other.json]
//                    [--out file.html] [--workers N] [--dump-balance file.json] [--trust-videos]
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { defaultBalance } from '@canting/server';
import { loadBalance } from './balance';
import { summarize, type Summary } from './figures';
import { KINDS } from './player';
import { FIGURE_NAMES, figure, reportHtml, type Comparison } from './report';
import { defaultWorkers, runPopulation } from './run';

/** A whole-number option of at least `min`. */
function whole(name: string, text: string | undefined, min: number): number {
  // Number reads the whole text, so "30" and "3e1" both give 30, while "30d" and a missing option
  // give NaN, which the integer test below refuses.
  const n = Number(text);
  if (!Number.isInteger(n) || n < min) throw new Error(`--${name} must be a whole number of at least ${min}`);
  return n;
}

/** Reads the options, plays the run (and the comparison), writes the report. */
async function main(): Promise<void> {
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
      'trust-videos': { type: 'boolean', default: false },
    },
  });

  // Handled before the other options are checked: with this option nothing is played and no report
  // is written.
  if (values['dump-balance']) {
    writeFileSync(values['dump-balance'], JSON.stringify(defaultBalance(), null, 2) + '\n');
    console.log(`shipped balance table written to ${values['dump-balance']}`);
    return;
  }

  // The numbers are checked and the balance table loaded before any play, so a bad value stops the
  // run at once. Only the seed may be 0.
  const days = whole('days', values.days, 1);
  const perKind = whole('players', values.players, 1);
  const seed = whole('seed', values.seed, 0);
  // The default goes through text so that it passes the same check as a typed value.
  const workers = whole('workers', values.workers ?? String(defaultWorkers()), 1);
  const table = loadBalance(values.balance);
  const trustVideos = values['trust-videos'] === true;

  // The players option counts players of each kind: the default 10 with the five kinds makes 50
  // players.
  console.log(
    `playing ${perKind * KINDS.length} players for ${days} days on ${workers} thread(s), balance ${table.name} ${table.version}, videos ${trustVideos ? 'taken on trust' : 'verified'}`,
  );
  // The clock covers the first run only. The comparison starts after it has been read, so the
  // seconds and requests reported leave the second run out.
  const t0 = performance.now();
  const results = await runPopulation(
    { days, perKind, seed, balance: table.balance, trustVideos },
    workers,
    progressLine(days),
  );
  const seconds = (performance.now() - t0) / 1000;
  const requests = results.reduce((s, p) => s + p.requests, 0);

  let comparison: Comparison | undefined;
  if (values.compare) {
    // "shipped" names the shipped table, to compare a changed one against it.
    const other = loadBalance(values.compare === 'shipped' ? undefined : values.compare);
    console.log(`and again on balance ${other.name} ${other.version}`);
    // Days, players, seed and video handling are those of the first run, so the balance table is
    // the only input that differs between the two sets of results.
    const otherResults = await runPopulation(
      { days, perKind, seed, balance: other.balance, trustVideos },
      workers,
      progressLine(days),
    );
    comparison = { balanceName: other.name, balanceVersion: other.version, results: otherResults };
  }

  const out = resolve(values.out!);
  // This also makes the folder for summary.json, which is written beside the report.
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
  // Stays undefined without a comparison; the summary then has no compare entry and the printed
  // cells hold one figure.
  const theirs = comparison ? summarize(comparison.results, days) : undefined;
  const summaryFile = resolve(dirname(out), 'summary.json');
  writeFileSync(
    summaryFile,
    JSON.stringify(
      {
        days,
        perKind,
        seed,
        balance: { name: table.name, version: table.version },
        videos: trustVideos ? 'trusted' : 'verified',
        kinds: s.kinds,
        abuserOverEngaged: s.abuserOverEngaged,
        ...(comparison && theirs
          ? {
              compare: {
                balance: { name: comparison.balanceName, version: comparison.balanceVersion },
                kinds: theirs.kinds,
                abuserOverEngaged: theirs.abuserOverEngaged,
              },
            }
          : {}),
      },
      null,
      2,
    ) + '\n',
  );
  printFigures(s, theirs);
  // Elapsed time shared over all requests: 2,000,000 requests in 50 s print as 25 µs. With several
  // threads working at once, this is not the time one request takes.
  console.log(
    `${requests} requests in ${seconds.toFixed(1)} s (${((seconds * 1e6) / requests).toFixed(0)} µs a request)`,
  );
  console.log(
    `abuser/engaged take ${s.abuserOverEngaged.toFixed(2)} (withdrawn ${s.withdrawnRatio.toFixed(2)}); ledger off ${s.unbalanced}; client shown unbooked grants ${s.drifted}; below zero ${s.negative}`,
  );
  console.log(`report: ${out}\nfigures: ${summaryFile}`);
}

/** One line a figure, a column a kind (and the compared table's figure beside each). */
function printFigures(s: Summary, theirs: Summary | undefined): void {
  // console.table takes its columns from the keys in the order they were set, so the figure's name
  // must go in before the kinds.
  const rows = FIGURE_NAMES.map((f) => {
    const row: Record<string, string> = { figure: f };
    for (const k of KINDS)
      row[k] = figure(s.kinds[k][f]) + (theirs ? ` | ${figure(theirs.kinds[k][f])}` : '');
    return row;
  });
  if (theirs) console.log('each cell: this table | the compared one');
  console.table(rows);
}

/** A progress line on the terminal: days done, requests a second, time left. */
function progressLine(days: number): (done: number, requests: number) => void {
  // The start time and the last line shown belong to this one callback, so each run needs a fresh
  // one.
  const t0 = performance.now();
  let last = 0;
  let lastDay = -1;
  return (done, requests) => {
    const now = performance.now();
    // Shows at most one line a second, though the final day passes that limit. Off a terminal, a
    // day already handled is not repeated; on one, the same day is redrawn as its requests grow.
    if ((now - last < 1000 && done < days) || (!process.stderr.isTTY && done === lastDay)) return;
    last = now;
    lastDay = done;
    const seconds = (now - t0) / 1000;
    // Assumes the days to come take as long as those done: 10 of 30 days in 20 s leaves 2 × 20 =
    // 40 s. Before the first day is done there is no pace to go by, hence NaN.
    const left = done > 0 ? (seconds / done) * (days - done) : NaN;
    const line = `day ${done}/${days} · ${Math.round(requests / Math.max(seconds, 0.001))} requests/s · ${
      Number.isFinite(left) ? `${Math.round(left)} s left` : 'time left unknown'
    }`;
    // The carriage return redraws the same line and the escape code clears what a longer one left
    // behind; the newline comes only with the last day. Output to a file or pipe gets whole lines
    // instead, for every tenth day and the last.
    if (process.stderr.isTTY) process.stderr.write(`\r${line}\x1b[K${done === days ? '\n' : ''}`);
    else if (done === days || done % 10 === 0) process.stderr.write(line + '\n');
  };
}

// As main is async, errors thrown while reading options or loading a table arrive here as
// rejections too.
main().catch((e: unknown) => {
  // Bad options or a broken balance file: one line, not a stack.
  console.error(`economy: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
