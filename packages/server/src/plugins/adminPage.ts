/** The operator's page: a shell without data; the script asks for the token and keeps it for the tab only. */
export const ADMIN_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Canting · operator</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body{font:14px/1.4 system-ui,sans-serif;margin:1.5em;max-width:70em}
fieldset{margin:0 0 1em;border:1px solid #bbb}
input,select,button{font:inherit;margin:0 .4em .4em 0}
table{border-collapse:collapse;margin:.3em 0 1.2em}
td,th{border:1px solid #ccc;padding:2px 6px;text-align:left;font-variant-numeric:tabular-nums}
.bad{color:#b00}.ok{color:#070}#out h2{margin:1em 0 .2em;font-size:1.1em}
</style></head>
<body><h1>Canting · operator</h1>
<fieldset><legend>Token</legend>
<input id="token" type="password" size="40" autocomplete="off" placeholder="CANTING_ADMIN_TOKEN">
<button id="keep">Use</button></fieldset>
<fieldset><legend>Find a player</legend>
<input id="pid" placeholder="player id" size="10"> <button id="byId">Open</button>
or <input id="appId" placeholder="appId" size="8"><input id="secret" placeholder="usersecret (32 hex digits)" size="36">
<button id="bySecret">Find</button></fieldset>
<fieldset id="fix" hidden><legend>Book a correction</legend>
<select id="currency"><option value="cash">cash (banknotes)</option><option value="coin">coin (coupons)</option></select>
<input id="delta" placeholder="+/- amount" size="10"><input id="reason" placeholder="reason (kept in the ledger)" size="40">
<button id="book">Book</button></fieldset>
<p id="msg"></p><div id="out"></div>
<script src="/admin/admin.js"></script></body></html>`;

/** Renders with text nodes only: ledger reasons are operator text. */
export const ADMIN_SCRIPT = `'use strict';
const $ = (id) => document.getElementById(id);
let token = sessionStorage.getItem('canting-admin') || '';
let current = 0;
const say = (text, bad) => { $('msg').textContent = text; $('msg').className = bad ? 'bad' : 'ok'; };
async function call(method, path, body) {
  const res = await fetch(path, {
    method,
    headers: { authorization: 'Bearer ' + token, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  const answer = await res.json().catch(() => ({ code: res.status, message: res.statusText }));
  if (res.status !== 200 || answer.code !== 200) throw new Error(answer.message || String(res.status));
  return answer.data;
}
function table(title, rows) {
  const out = $('out');
  const h = document.createElement('h2'); h.textContent = title + ' (' + rows.length + ')'; out.append(h);
  if (!rows.length) return;
  const t = document.createElement('table');
  const head = t.insertRow();
  for (const k of Object.keys(rows[0])) { const th = document.createElement('th'); th.textContent = k; head.append(th); }
  for (const r of rows) {
    const tr = t.insertRow();
    for (const [k, v] of Object.entries(r)) {
      const shown = v !== null && /(_at|At)$|^at$/.test(k) ? new Date(v).toISOString() : String(v);
      tr.insertCell().textContent = shown;
    }
  }
  out.append(t);
}
async function open(id) {
  const d = await call('GET', '/admin/api/players/' + encodeURIComponent(id));
  current = d.player.id;
  $('out').replaceChildren();
  table('player', [{ ...d.player, cash: d.balances.cash, coin: d.balances.coin, ledger_cash: d.ledgerSums.cash, ledger_coin: d.ledgerSums.coin, balanced: d.balanced }]);
  table('ledger (newest first)', d.ledger);
  table('payouts', d.payouts);
  table('orders', d.orders);
  $('fix').hidden = false;
  say(d.balanced ? 'books balance' : 'books do NOT balance', !d.balanced);
}
const guard = (f) => () => f().catch((e) => say(e.message, true));
$('token').value = token;
$('keep').onclick = () => { token = $('token').value.trim(); sessionStorage.setItem('canting-admin', token); say('token kept for this tab'); };
$('byId').onclick = guard(() => open($('pid').value.trim()));
$('bySecret').onclick = guard(async () => {
  const d = await call('POST', '/admin/api/find', { appId: $('appId').value.trim(), usersecret: $('secret').value.trim() });
  if (d.id === null) return say('no such player', true);
  await open(d.id);
});
$('book').onclick = guard(async () => {
  const delta = Number($('delta').value);
  if (!confirm('Book ' + delta + ' ' + $('currency').value + ' for player ' + current + '?')) return;
  await call('POST', '/admin/api/players/' + current + '/corrections', { currency: $('currency').value, delta, reason: $('reason').value });
  await open(current);
  say('correction booked');
});
`;
