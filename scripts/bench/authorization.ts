/**
 * Cost of building one Authorization header (our pure-JS 3DES) against Node's native des-ede3-cbc
 * encrypting the same plain text.
 */
import { createCipheriv } from 'node:crypto';

import { buildAuthorization, buildTokenText } from '../../src/core/auth/token';
import { TokenCipher } from '../../src/core/auth/tokenCipher';
import { DEMO_DEFAULTS } from '../../src/core/config';

/**
 * Mean time per call. The counter starts again at 0 after the warm-up, so the timed loop covers
 * the whole range from 0 to `calls` - 1. The clock gives nanoseconds: 20000 calls in 1,000,000,000
 * ns are 1,000,000 µs, or 50 µs each.
 */
function microsPerCall(run: (i: number) => void, calls: number): number {
  for (let i = 0; i < Math.min(2000, calls); i++) run(i); // warm-up
  const started = process.hrtime.bigint();
  for (let i = 0; i < calls; i++) run(i);
  return Number(process.hrtime.bigint() - started) / 1000 / calls;
}

export function benchAuthorization(calls = 20000): { ours: number; native: number; ratio: number } {
  const { tokenKey, tokenIv } = DEMO_DEFAULTS;
  // Built once, outside the timed loop, so its construction is not part of `ours`.
  const cipher = new TokenCipher(tokenKey, tokenIv);
  const session = { userId: 1000017, token: '4f0c2a9e1b7d4c3e8a6b5d2f1e0c9b8a' };
  const key = Buffer.from(tokenKey, 'utf8');
  const iv = Buffer.from(tokenIv, 'utf8');
  const base = 1766400000000;

  const ours = microsPerCall((i) => buildAuthorization(cipher, session, base + i), calls);
  // A Node cipher object cannot be used again after `final()`, so each call creates one. Building
  // the text and the base64 step are timed here too.
  const native = microsPerCall((i) => {
    const c = createCipheriv('des-ede3-cbc', key, iv);
    Buffer.concat([c.update(buildTokenText(session, base + i), 'utf8'), c.final()]).toString('base64');
  }, calls);
  return { ours, native, ratio: ours / native };
}

// Skipped when `bench.ts` imports this module, which prints and records the result itself.
if (require.main === module) {
  const r = benchAuthorization();
  console.log(`getAuthorization: ${r.ours.toFixed(1)} µs/call; native des-ede3-cbc: ${r.native.toFixed(1)} µs/call; ratio ${r.ratio.toFixed(2)}×`);
}
