// How long a test may wait on real sockets and the renders they cause. These
// bounds only catch a hang: on a machine busy with other builds a reply that
// takes 50 ms alone can take seconds, and a slow machine is no fault of the
// app. Where time itself is what a test is about, it moves a clock of its own
// (Jest's fake timers, a peer's clock, the sealed call's deadlines) instead.
export const WAIT_LIMIT_MS = 60_000;

// Idle connections of the test servers stay open this long: a client whose
// process is busy may take seconds to reuse one, and a server that closed it
// meanwhile turns a sound request into a reset.
export const KEEP_ALIVE_MS = 10 * 60_000;

// The sealed call's deadline in tests is the same bound (jest.env.js): a sound
// request is never cut short by a busy machine. Tests about the time-out set
// config.requestTimeoutMs themselves or hold the deadlines (./deadlines).

// A whole test (jest.config.js): room for several waits, each bounded above.
export const TEST_LIMIT_MS = 180_000;
