// How long a test may wait on real sockets and the renders they cause. These
// bounds only catch a hang: on a machine busy with other builds a reply that
// takes 50 ms alone can take seconds, and a slow machine is no fault of the
// app. Where time itself is what a test is about, it moves a clock of its own
// (Jest's fake timers, a peer's clock, the sealed call's deadlines) instead.
export const WAIT_LIMIT_MS = 30_000;

// A whole test (jest.config.js): room for several waits, each bounded above.
export const TEST_LIMIT_MS = 120_000;
