import { cashierCap, cashierPerMinute } from './catalogue';
import type { Session } from './session';

/** Brings the cashier income up to now, at the current rate, up to its cap. */
export function settleCashier(s: Session): void {
  const st = s.state;
  const per = cashierPerMinute(st, s.balance);
  const cap = cashierCap(st, s.balance);
  const minutes = Math.floor((s.now - st.cashierAt) / 60000);
  if (minutes <= 0) return;
  st.cashier = Math.min(cap, st.cashier + minutes * per);
  st.cashierAt = st.cashier >= cap ? s.now : st.cashierAt + minutes * 60000;
}
