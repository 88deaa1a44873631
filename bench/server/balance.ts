import { defaultBalance, type Balance } from '@canting/server';

/**
 * The shipped balance with the guards lifted: each bench player serves far faster than a person,
 * so the per-minute and daily limits go and the desk stays clean.
 */
export function benchBalance(): Balance {
  const balance = defaultBalance();
  balance.order.perMinuteLimit = Number.MAX_SAFE_INTEGER;
  balance.boosts.customersPerDay = Number.MAX_SAFE_INTEGER;
  balance.desk.seatingsPerCleaning = Number.MAX_SAFE_INTEGER;
  return balance;
}
