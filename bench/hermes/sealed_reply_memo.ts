// What the stood-in native layer must hand back for one measured reply: its
// plaintext's UTF-8 bytes, and its ciphertext as the identity cipher gives it.
import { utf8EncodeFallback } from '../../src/platform/bytes';
import { mapJson } from '../../src/lib/http/sealed_codec';
import type { EnvelopeCase } from './envelope_run';
import { remember } from './stand_in_memo';

export const BLOCK = 16;

export function rememberReply(c: EnvelopeCase): void {
  const replyText = mapJson(c.reply);
  const plain = utf8EncodeFallback(replyText);
  const pad = BLOCK - (plain.length % BLOCK);
  const sealed = new Uint8Array(plain.length + pad);
  sealed.set(plain);
  sealed.fill(pad, plain.length);
  remember(replyText, plain);
  remember(c.sealed.ct, sealed);
}
