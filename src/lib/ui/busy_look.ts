// How a button looks while its request is in flight: faded, and it takes no taps.
export const DISABLED_OPACITY = 0.5;
