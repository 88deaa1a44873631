import { Component, type Label, type Node } from '@canting/engine';

/** The local date and time of `ts` as "2021-3-7 09:05"; `ts` is milliseconds or a date text. */
export function recordTime(ts: number | string): string {
  const d = new Date(ts);
  if (Number.isNaN(d.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** One past withdrawal: its time, amount and state. */
export class TixianRecordBtn extends Component {
  /** Mark "提现中". */
  stateIng: Node | null = null;
  /** Mark "提现成功". */
  stateSuccess: Node | null = null;
  /** Mark "提现失败". */
  stateError: Node | null = null;
  /** The time. */
  time: Label | null = null;
  /** The amount. */
  num: Label | null = null;

  /** Shows the withdrawal's time. */
  setTime(ts: number | string): void {
    if (this.time) this.time.string = recordTime(ts);
  }

  /** Shows only the mark of `status` (1 paid, 2 in progress, 3 failed); other values leave them. */
  setState(status: number): void {
    const marks: Record<number, Node | null> = { 1: this.stateSuccess, 2: this.stateIng, 3: this.stateError };
    if (!(status in marks)) return;
    for (const [s, mark] of Object.entries(marks)) if (mark) mark.active = Number(s) === status;
  }
}
