import type { RouteTarget } from '@/routes/route_names';

export type LinkTarget = RouteTarget;

// A linked screen waits here while the privacy gate and sign-in come first;
// the main frame opens it once it is reached.
let pending: LinkTarget | null = null;
let gatePassed = false;

export function holdLink(target: LinkTarget): void {
  pending = target;
}

// Called by the main frame when it appears: from then on links open at once.
export function takeHeldLink(): LinkTarget | null {
  gatePassed = true;
  const target = pending;
  pending = null;
  return target;
}

export function hasPassedGate(): boolean {
  return gatePassed;
}

export function resetHeldLink(): void {
  pending = null;
  gatePassed = false;
}
