// Requests sent as somebody the session does not hold (a reader the suite
// made on the server, a forged token), then as the session again.
import { sessionIdentity } from '@/features/account/session';
import { type Identity, provideIdentity } from '@/lib/http/identity';

export function sendAs(identity: Identity): void {
  provideIdentity(() => identity);
}

export function sendAsSession(): void {
  provideIdentity(sessionIdentity);
}
