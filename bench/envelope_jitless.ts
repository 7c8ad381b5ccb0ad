// Run as a child under `node --jitless` (the nearest engine here to Hermes,
// which phones run without a JIT); prints its timings as JSON.
import { timeEnvelopes } from './envelope_timing';

timeEnvelopes(['web', 'phone', 'cryptoJs', 'node'], true).then(
  (timings) => process.stdout.write(JSON.stringify(timings)),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
