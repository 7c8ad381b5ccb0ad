// Phones' Hermes has a native TextEncoder; the Hermes run here may not. Its
// stand-in answers at once: the bytes remembered for a text, else a zeroed
// array of its length (right for the ASCII texts the envelope signs).
import { bytesOf } from './stand_in_memo';

const scope = globalThis as { TextEncoder?: unknown };

if (typeof scope.TextEncoder !== 'function') {
  const StandIn = function TextEncoder(this: unknown) {} as unknown as { prototype: { encode(text: string): Uint8Array } };
  StandIn.prototype.encode = (text: string) => bytesOf(text) ?? new Uint8Array(text.length);
  scope.TextEncoder = StandIn;
}
