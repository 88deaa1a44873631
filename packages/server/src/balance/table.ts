/** The balance table: its types, the formulas that build its rows, and the shipped data. */
export * from './types';
export { decorationId } from './formulas';
export { defaultBalance } from './data';
