// Who the requests speak for. The session registers itself here, so the
// sealed call reads the identity without depending on the session module.
export interface Identity {
  userId: number;
  token: string;
}

const signedOut = (): Identity => ({ userId: 0, token: '' });

let provider: () => Identity = signedOut;

export function provideIdentity(read: () => Identity): void {
  provider = read;
}

/** Read afresh at every call: a request right after sign-in or sign-out carries the new identity. */
export function currentIdentity(): Identity {
  return provider();
}
