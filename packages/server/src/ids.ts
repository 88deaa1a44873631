import { randomBytes } from 'node:crypto';

/** Random bytes drawn a block at a time: one system call serves many ids. */
const BLOCK = 4096;
let block = Buffer.alloc(0);
let used = BLOCK;

function take(n: number): Buffer {
  if (used + n > block.length) {
    block = randomBytes(BLOCK);
    used = 0;
  }
  const bytes = block.subarray(used, used + n);
  used += n;
  return bytes;
}

/** A fresh 128-bit id as 32 hexadecimal digits. */
export function freshId(): string {
  return take(16).toString('hex');
}

/** A fresh version token in [1, 2^47): random, so a write rolled back never leaves a token a later write reuses. */
export function freshVersion(): number {
  return 1 + (take(6).readUIntBE(0, 6) % (2 ** 47 - 1));
}
