import { endpoint, isRecord } from './protocols';

/** Divides `field` of every entry of a list by 100 (fen to yuan), skipping what is not a number. */
function fenToYuan(list: unknown, field: string): void {
  if (!Array.isArray(list)) return;
  for (const entry of list) {
    if (isRecord(entry) && typeof entry[field] === 'number') entry[field] = entry[field] / 100;
  }
}

/** The wallet's daily and level withdrawals, amounts turned into yuan. */
export class Proto_withdrawal_config extends endpoint('/play/withdrawal/config') {
  override Local = (): void => {
    const data = this.response?.data;
    if (!isRecord(data)) return;
    fenToYuan(data.withdrawals, 'money');
    fenToYuan(data.levelWithdrawals, 'money');
  };
}

/** Withdrawing one entry. */
export class Proto_withdrawal_withdrawal extends endpoint('/play/withdrawal/withdrawal') {}

/** Past withdrawals, amounts turned into yuan. */
export class Proto_withdrawal_withdrawalhis extends endpoint('/play/withdrawal/withdrawalhis') {
  override Local = (): void => {
    const data = this.response?.data;
    if (isRecord(data)) fenToYuan(data.withdrawalHis, 'withdrawalNum');
  };
}
