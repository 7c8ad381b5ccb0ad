// What React Native gives its engine and this Hermes lacks: AbortController
// from the abort-controller package (Libraries/Core/setUpXHR.js), which the
// query library makes for every fetch, and a console (the app's debug lines
// go nowhere here, as in a release build's log).
import { AbortController, AbortSignal } from 'abort-controller/dist/abort-controller';

const scope = globalThis as { AbortController?: unknown; AbortSignal?: unknown; console?: unknown };
scope.AbortController ??= AbortController;
scope.AbortSignal ??= AbortSignal;
const drop = () => {};
scope.console ??= { log: drop, info: drop, warn: drop, error: drop, debug: drop, assert: drop };

// A phone's timers wait as long as asked (the cache's week-long clean-up of
// an entry nobody shows); this Hermes's command line runs every timer once
// the script is idle, whatever its delay, which would empty the cache under
// the bench. A timer of a minute or more never comes here.
const timers = globalThis as unknown as { setTimeout: (run: () => void, ms?: number) => unknown };
const engineSetTimeout = timers.setTimeout;
timers.setTimeout = (run, ms) => (ms !== undefined && ms >= 60_000 ? 0 : engineSetTimeout(run, ms));
