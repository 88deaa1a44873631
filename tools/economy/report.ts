/*
 * Turns the results of a simulated run into one HTML page. reportHtml condenses the players'
 * results into a single Summary, which feeds the cards and the figure tables, while each plot and
 * the farming table takes its own rows straight from the results. Plots are drawn with Observable
 * Plot on a linkedom document and pasted in as markup, so the page needs no script. KINDS fixes
 * the order of kinds and COLORS their colours throughout. A second balance table adds one
 * comparison section.
 */
import * as Plot from '@observablehq/plot';
import { parseHTML } from 'linkedom';
import {
  boostRows,
  cashRows,
  farmRows,
  levelRows,
  moneyRows,
  summarize,
  takeRows,
  UNLOCK_ORDER,
  unlockRows,
  type KindFigures,
  type Summary,
} from './figures';
import { KINDS } from './player';
import type { PlayerResult } from './simulate';

/** How a run was made, for the report's header. */
export interface RunInfo {
  /**
   * Length of the run in days: it sets the extent of the day axes and the span over which both
   * result sets are summarised.
   */
  days: number;
  /**
   * Printed in the header only; the figures are worked out from the results, not from this count.
   */
  perKind: number;
  seed: number;
  /** Name and digest of the balance table. */
  balanceName: string;
  balanceVersion: string;
  /** Wall-clock seconds the run took, requests it sent, and worker threads. */
  seconds?: number;
  requests: number;
  workers?: number;
}

/**
 * One colour per kind, used by the plots and by the coloured names in cards and tables. A kind
 * added to KINDS needs an entry here, because the lookups assert that one exists.
 */
const COLORS: Record<string, string> = {
  casual: '#3b75af',
  engaged: '#3d9a4a',
  idle: '#9a8f86',
  abuser: '#d6403f',
  noVideo: '#c08a2b',
};
/**
 * The domain lists the kinds explicitly, so a kind keeps its colour and its legend entry even in a
 * plot where it has no rows. Range and domain must stay in the same order, which is why both come
 * from KINDS.
 */
const color = { domain: [...KINDS], range: KINDS.map((k) => COLORS[k]!), legend: true };

/** Plots render to SVG text against a server-side DOM. */
function render(options: Plot.PlotOptions): string {
  // Plot creates its elements through a document, and Node has none of its own, so each plot gets
  // a fresh empty one.
  const { document } = parseHTML('<!doctype html><html><body></body></html>');
  // The spread comes after marginBottom, so a plot may override the 42, and before document, so it
  // can't replace the server-side one.
  const node = Plot.plot({ marginBottom: 42, ...options, document: document as unknown as Document });
  // With a legend or a title Plot returns a figure wrapped around the SVG instead of the bare SVG;
  // outerHTML serialises either.
  return (node as unknown as { outerHTML: string }).outerHTML;
}

/** The x axis of a plot over the run's days: whole days only. */
function dayAxis(days: number): Plot.ScaleOptions {
  // Widens the gap between ticks as the run grows, so the labels don't crowd each other.
  const step = days <= 15 ? 1 : days <= 40 ? 2 : 5;
  // Ticks start at day 1 and never pass the last day. For 30 days the step is 2, giving floor(29 /
  // 2) + 1 = 15 ticks: 1, 3, up to 29.
  const ticks = Array.from({ length: Math.floor((days - 1) / step) + 1 }, (_, i) => 1 + i * step);
  // A one-day run would give the domain [1, 1], which has no width, so the axis reaches at least
  // day 2.
  return { label: 'day', domain: [1, Math.max(days, 2)], ticks, tickFormat: 'd' };
}

function levelPlot(results: PlayerResult[], days: number): string {
  const rows = levelRows(results, days);
  // The band is drawn before the line so the median stays on top. The rule at 0 also pulls zero
  // into the y scale, so level differences aren't exaggerated.
  return render({
    width: 900,
    height: 380,
    marginLeft: 50,
    color,
    x: dayAxis(days),
    y: { label: 'restaurant level (median, band: middle half)', grid: true },
    marks: [
      Plot.areaY(rows, { x: 'day', y1: 'p25', y2: 'p75', fill: 'kind', fillOpacity: 0.15 }),
      Plot.lineY(rows, { x: 'day', y: 'median', stroke: 'kind', strokeWidth: 2.5 }),
      Plot.ruleY([0]),
    ],
  });
}

function moneyPlot(results: PlayerResult[], days: number, currency: 'banknotes' | 'coupons'): string {
  // One currency per plot, so banknotes and coupons each get a y scale of their own.
  const rows = moneyRows(results, days).filter((r) => r.currency === currency);
  return render({
    width: 900,
    height: 340,
    marginLeft: 70,
    color,
    x: dayAxis(days),
    y: { label: `${currency} per player per day (solid earned, dashed spent)`, grid: true, tickFormat: '~s' },
    marks: [
      Plot.lineY(
        rows.filter((r) => r.flow === 'earned'),
        { x: 'day', y: 'amount', stroke: 'kind', strokeWidth: 2.5 },
      ),
      Plot.lineY(
        rows.filter((r) => r.flow === 'spent'),
        {
          x: 'day',
          y: 'amount',
          stroke: 'kind',
          strokeWidth: 2,
          strokeDasharray: '5,4',
        },
      ),
      Plot.ruleY([0]),
    ],
  });
}

function unlockPlot(results: PlayerResult[]): string {
  const rows = unlockRows(results);
  // Filtering UNLOCK_ORDER rather than collecting names from the rows keeps the fixed order and
  // drops unlocks that have no row in this run.
  const present = UNLOCK_ORDER.filter((u) => rows.some((r) => r.unlock === u));
  // The height follows the number of unlocks shown: 10 of them give 60 + 220 = 280. Dot size is
  // scaled over a fixed 0 to 1, so the same share has the same size in every report.
  return render({
    width: 900,
    height: 60 + present.length * 22,
    marginLeft: 80,
    color,
    x: { label: 'day of the unlock (median of those who got it)', grid: true },
    y: { label: null, domain: present },
    r: { range: [3, 8], domain: [0, 1] },
    marks: [
      Plot.ruleY(present, { stroke: '#eee' }),
      Plot.dot(rows, {
        x: 'day',
        y: 'unlock',
        fill: 'kind',
        r: 'share',
        // The share is a fraction: 0.456 reads as 46 %.
        title: (d) => `${d.kind}: ${Math.round(d.share * 100)} % got it`,
      }),
    ],
  });
}

function cashPlot(results: PlayerResult[]): string {
  const rows = cashRows(results);
  // Each kind gets a facet of its own, 70 pixels high. The box has r: 0 to hide its own outlier
  // dots, since the dodged dots already show every row and outliers would appear twice.
  return render({
    width: 900,
    height: 90 + 70 * KINDS.length,
    marginLeft: 80,
    color,
    fy: { label: null, domain: [...KINDS] },
    x: { label: 'cash withdrawn per player over the run (yuan)', grid: true },
    marks: [
      Plot.boxX(rows, { x: 'yuan', fy: 'kind', stroke: 'kind', fill: 'kind', fillOpacity: 0.12, r: 0 }),
      Plot.dot(
        rows,
        Plot.dodgeY({ x: 'yuan', fy: 'kind', fill: 'kind', r: 3, fillOpacity: 0.7, anchor: 'middle' }),
      ),
    ],
  });
}

function boostPlot(results: PlayerResult[], days: number): string {
  const rows = boostRows(results, days);
  // The fx facet puts each value of "what" in its own panel, side by side on a shared y scale.
  return render({
    width: 900,
    height: 320,
    marginLeft: 50,
    color,
    fx: { label: null },
    x: dayAxis(days),
    y: { label: 'per player per day', grid: true },
    marks: [
      Plot.lineY(rows, { x: 'day', y: 'count', stroke: 'kind', fx: 'what', strokeWidth: 2.5 }),
      Plot.ruleY([0]),
    ],
  });
}

function takePlots(results: PlayerResult[]): string {
  const rows = takeRows(results);
  // A Set keeps insertion order, so the plots appear in the order in which takeRows first names
  // each measure.
  const measures = [...new Set(rows.map((r) => r.measure))];
  // Every measure is a separate plot with its own y scale, so a measure with large values doesn't
  // flatten the others. Only two kinds are compared here, hence the narrower colour scale in place
  // of the shared one.
  return measures
    .map((m) =>
      render({
        width: 176,
        height: 240,
        marginLeft: 40,
        title: m,
        color: { domain: ['engaged', 'abuser'], range: [COLORS.engaged!, COLORS.abuser!] },
        x: { label: null, domain: ['engaged', 'abuser'] },
        y: { label: null, grid: true, tickFormat: '~s' },
        marks: [
          Plot.barY(
            rows.filter((r) => r.measure === m),
            { x: 'kind', y: 'value', fill: 'kind' },
          ),
          Plot.text(
            rows.filter((r) => r.measure === m),
            {
              x: 'kind',
              y: 'value',
              text: (d) => fmt(d.value),
              dy: -8,
              fontSize: 13,
            },
          ),
          Plot.ruleY([0]),
        ],
      }),
    )
    .join('');
}

function fmt(n: number, digits = 1): string {
  // Ratios and medians can lack a finite value: positive infinity prints as ∞, while NaN and
  // negative infinity print as a dash.
  if (!Number.isFinite(n)) return n > 0 ? '∞' : '–';
  // The locale is fixed so that separators don't depend on the machine: 1234.56 gives 1,234.6 with
  // the default single digit.
  return n.toLocaleString('en-GB', { maximumFractionDigits: digits });
}

function esc(s: string): string {
  // All four characters are replaced in one pass, so the ampersand of an entity just written isn't
  // escaped again. The result fits element text and double-quoted attributes.
  return s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);
}

function summaryCards(s: Summary): string {
  // The share is tested first, because a median of days says nothing when nobody of the kind
  // reached level 10.
  const level = KINDS.map(
    (k) =>
      `<li><b style="color:${COLORS[k]}">${k}</b> ${
        s.level10[k].share > 0 ? `${fmt(s.level10[k].medianDays)} days` : 'not reached'
      } <small>(${fmt(s.level10[k].share * 100, 0)} % reach it)</small></li>`,
  ).join('');
  const cash = KINDS.map(
    (k) =>
      `<li><b style="color:${COLORS[k]}">${k}</b> ${fmt(s.yuanPerWeek[k], 2)} yuan <small>· ${fmt(
        s.couponsPerWeek[k],
        0,
      )} coupons earned</small></li>`,
  ).join('');
  // A ratio of exactly 1 still counts as ok. NaN fails the comparison, so a ratio that can't be
  // computed shows as bad.
  const verdict = s.abuserOverEngaged <= 1 ? 'ok' : 'bad';
  // The Books card turns bad as soon as one of its three counts is above zero.
  return `<section class="cards">
  <div class="card"><h3>Days to level 10</h3><ul>${level}</ul></div>
  <div class="card"><h3>Cash per player per week</h3><ul>${cash}</ul>${
    s.pendingYuan > 0
      ? `<p><small>${fmt(s.pendingYuan, 2)} yuan still in progress at the end</small></p>`
      : ''
  }</div>
  <div class="card ${verdict}"><h3>Abuser / engaged</h3><p class="big">${fmt(s.abuserOverEngaged, 2)}×</p>
    <p>take (cash withdrawn and coupons held); withdrawn ${fmt(s.withdrawnRatio, 2)}×, coupons earned ${fmt(
      s.couponsRatio,
      2,
    )}×, banknotes earned ${fmt(s.banknotesRatio, 2)}×</p></div>
  <div class="card ${s.unbalanced + s.drifted + s.negative === 0 ? 'ok' : 'bad'}"><h3>Books</h3>
    <p>${s.unbalanced} player(s) whose ledger does not match the balances</p>
    <p>${s.drifted} player(s) shown a grant the server did not book</p>
    <p>${s.negative} player(s) ever below zero</p></div>
</section>`;
}

function farmTable(results: PlayerResult[]): string {
  const rows = farmRows(results);
  // Without rows a sentence takes the place of an empty table.
  if (rows.length === 0) return '<p>No abusers in this run.</p>';
  // A path whose banknotes and coupons gained add up to more than zero gets the "paid" class,
  // which tints its row.
  const body = rows
    .map(
      (r) =>
        `<tr class="${r.cash + r.coin > 0 ? 'paid' : ''}"><td>${esc(r.path)}</td><td>${fmt(r.tried, 0)}</td><td>${fmt(
          r.accepted,
          0,
        )}</td><td>${fmt(r.cash, 0)}</td><td>${fmt(r.coin, 0)}</td></tr>`,
    )
    .join('');
  return `<table><thead><tr><th>farming path (all abusers)</th><th>tried</th><th>accepted</th><th>banknotes gained</th><th>coupons gained</th></tr></thead><tbody>${body}</tbody></table>`;
}

/**
 * The class names here must match those written by the functions that build the HTML: ok and bad
 * on cards, paid on table rows, plot and row around the SVGs. The 960 pixel column less 10 pixels
 * of padding on either side leaves 940, enough for the 900 pixel plots.
 */
const STYLE = `
body { font: 15px/1.45 system-ui, sans-serif; color: #222; margin: 0; background: #faf7f2; }
main { max-width: 960px; margin: 0 auto; padding: 24px 20px 60px; }
h1 { font-size: 26px; margin: 0 0 4px; } h2 { font-size: 19px; margin: 36px 0 6px; }
.meta { color: #555; margin: 0 0 18px; }
.cards { display: grid; grid-template-columns: repeat(4, 1fr); gap: 12px; }
.card { background: #fff; border-radius: 10px; padding: 12px 14px; box-shadow: 0 1px 3px #0002; }
.card h3 { margin: 0 0 6px; font-size: 14px; text-transform: uppercase; letter-spacing: .03em; color: #666; }
.card ul { margin: 0; padding: 0; list-style: none; } .card li { margin: 2px 0; }
.card p { margin: 2px 0; } .big { font-size: 30px; font-weight: 700; }
.card.ok { border-top: 4px solid #3d9a4a; } .card.bad { border-top: 4px solid #d6403f; }
figure, svg { background: #fff; border-radius: 10px; } .plot svg, .row svg { font-size: 12px; } .plot { background: #fff; border-radius: 10px; padding: 10px; box-shadow: 0 1px 3px #0002; }
.row { display: grid; grid-template-columns: repeat(5, 1fr); gap: 8px; } .row figure { margin: 0; padding: 6px; box-shadow: 0 1px 3px #0002; } .row h2 { font-size: 14px; margin: 4px 0 0 6px; font-weight: 600; }
table { border-collapse: collapse; background: #fff; width: 100%; box-shadow: 0 1px 3px #0002; border-radius: 10px; overflow: hidden; }
th, td { padding: 6px 10px; text-align: right; border-bottom: 1px solid #eee; } th:first-child, td:first-child { text-align: left; }
tr.paid td { background: #fdecea; } .note { color: #555; font-size: 14px; }
`;

/** The same population played on a second balance table. */
export interface Comparison {
  /** Name and version of the second table. */
  balanceName: string;
  balanceVersion: string;
  /** Its results. */
  results: PlayerResult[];
}

/** Every figure of a kind, in the order the comparison lists them. */
export const FIGURE_NAMES = [
  'daysToLevel10',
  'levelOnDay7',
  'levelOnDay30',
  'lastPurchaseDay',
  'levelCapDay',
  'spendToIncome',
  'spendToIncomeByWeek',
  'savingsDaysOfIncome',
  'yuanPer1000Videos',
  'yuanPerWeek',
  'videosPerDay',
  'finalLevel',
] as const satisfies readonly (keyof KindFigures)[];

/** A figure as the tables show it: "never" for a null, lists joined. */
export function figure(v: number | null | (number | null)[]): string {
  // Lists go through the same function item by item, so [0.5, null] reads "0.5 · never".
  if (Array.isArray(v)) return v.map((x) => figure(x)).join(' · ');
  return v === null ? 'never' : fmt(v, 2);
}

/** Every kind's figures, a column a kind. */
function figuresTable(s: Summary): string {
  const head = KINDS.map((k) => `<th style="color:${COLORS[k]}">${k}</th>`).join('');
  // The figure's name serves as both the row label and the key into the kind's figures, so adding
  // a name to FIGURE_NAMES is enough to add a row here and in the comparison.
  const body = FIGURE_NAMES.map(
    (f) => `<tr><td>${f}</td>${KINDS.map((k) => `<td>${figure(s.kinds[k][f])}</td>`).join('')}</tr>`,
  ).join('');
  return `<h2>Figures per kind (medians)</h2><table><thead><tr><th>figure</th>${head}</tr></thead><tbody>${body}</tbody></table>`;
}

/** The headline figures of both tables side by side. */
function comparisonTable(mine: Summary, info: RunInfo, other: Comparison, days: number): string {
  // The second results are summarised over the first run's days, so both runs must have the same
  // length for the columns to be comparable.
  const theirs = summarize(other.results, days);
  // Each row pairs a label with a function of a Summary. Applying that one function to both
  // summaries keeps the two columns computed and formatted alike.
  const rows: [string, (s: Summary) => string][] = [
    ...KINDS.map((k): [string, (s: Summary) => string] => [
      `days to level 10, ${k}`,
      (s) => (s.level10[k].share > 0 ? fmt(s.level10[k].medianDays) : 'not reached'),
    ]),
    ...KINDS.map((k): [string, (s: Summary) => string] => [
      `cash per week (yuan), ${k}`,
      (s) => fmt(s.yuanPerWeek[k], 2),
    ]),
    ...KINDS.map((k): [string, (s: Summary) => string] => [
      `coupons earned per week, ${k}`,
      (s) => fmt(s.couponsPerWeek[k], 0),
    ]),
    ...KINDS.flatMap((k) =>
      FIGURE_NAMES.map((f): [string, (s: Summary) => string] => [`${f}, ${k}`, (s) => figure(s.kinds[k][f])]),
    ),
    ['abuser / engaged take', (s) => `${fmt(s.abuserOverEngaged, 2)}×`],
  ];
  const body = rows
    .map(([label, f]) => `<tr><td>${label}</td><td>${f(mine)}</td><td>${f(theirs)}</td></tr>`)
    .join('');
  return `<h2>Compared with another balance table</h2>
<table><thead><tr><th>same players, same seed</th><th>${esc(info.balanceName)} <code>${esc(
    info.balanceVersion,
  )}</code></th><th>${esc(other.balanceName)} <code>${esc(other.balanceVersion)}</code></th></tr></thead><tbody>${body}</tbody></table>`;
}

/** The whole report: one self-contained page, every plot inline SVG. */
export function reportHtml(results: PlayerResult[], info: RunInfo, comparison?: Comparison): string {
  // Summarised once and shared by the cards, the figures table and the comparison's first column,
  // so they can't disagree.
  const s = summarize(results, info.days);
  // Without a measured time only the request count is shown; a missing worker count is printed as
  // 1.
  const timing =
    info.seconds !== undefined
      ? ` · ran in ${fmt(info.seconds, 1)} s on ${info.workers ?? 1} thread(s), ${fmt(info.requests, 0)} requests`
      : ` · ${fmt(info.requests, 0)} requests`;
  // The list of kinds under the title and the timings in the closing note are plain text, not read
  // from KINDS or the room's constants, so a change there has to be repeated here. Balance names
  // and versions come from the caller and are escaped before they enter the markup.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Canting economy: ${info.days} days, ${esc(info.balanceName)}</title>
<style>${STYLE}</style></head><body><main>
<h1>Canting economy over ${info.days} days</h1>
<p class="meta">${info.perKind} players of each kind (casual, engaged, idle, abuser, noVideo) · seed ${info.seed} · balance table <b>${esc(
    info.balanceName,
  )}</b>, version <code>${esc(info.balanceVersion)}</code>${timing}</p>
${summaryCards(s)}
${figuresTable(s)}
${comparison ? comparisonTable(s, info, comparison, info.days) : ''}
<h2>Restaurant level</h2><div class="plot">${levelPlot(results, info.days)}</div>
<h2>Banknotes earned and spent per day</h2><div class="plot">${moneyPlot(results, info.days, 'banknotes')}</div>
<h2>Coupons earned and spent per day</h2><div class="plot">${moneyPlot(results, info.days, 'coupons')}</div>
<p class="note">Earned and spent come from the server's ledger; coupons spent are withdrawals (10,000 to the yuan).</p>
<h2>Time to each unlock</h2><div class="plot">${unlockPlot(results)}</div>
<p class="note">Dot size: the share of the kind that got the unlock within the run.</p>
<h2>Cash withdrawn per player</h2><div class="plot">${cashPlot(results)}</div>
<h2>Boosts and videos per day</h2><div class="plot">${boostPlot(results, info.days)}</div>
<h2>The abuser's take beside the engaged player's</h2><div class="row">${takePlots(results)}</div>
<h2>Farming paths</h2>${farmTable(results)}
<p class="note">Every request went to the real game server in process (in-memory database, simulated clock) with the client's
request paths and wire types, at the client's timings: a customer every 3 s, every walk along the client's own routes at the scene's speed (in, up the queue,
to the seat; the chef to the desk and back), cooking makeTime × 100 / (100 + bonus), eating 3 s, a refused order's customer
up after 10 s, automatic service tapping after 1 s, the heartbeat and the per-minute cashier.</p>
</main></body></html>
`;
}
