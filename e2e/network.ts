// The requests a page (with its frames) has sent and not yet seen answered,
// followed from the page's own network events. The runner follows every
// flow's page, so a flow can wait for "everything asked has been answered"
// rather than for a while.
import type { Page, Request } from 'playwright-core';

const open = new WeakMap<Page, Set<Request>>();

export function followRequests(page: Page): void {
  const pending = new Set<Request>();
  open.set(page, pending);
  page.on('request', (request) => pending.add(request));
  page.on('requestfinished', (request) => pending.delete(request));
  page.on('requestfailed', (request) => pending.delete(request));
}

// The requests in flight now, of the given resource types (all when none are given).
export function requestsInFlight(page: Page, types: readonly string[] = []): Request[] {
  const pending = open.get(page);
  if (!pending) throw new Error('the page’s requests are not followed');
  return [...pending].filter((request) => types.length === 0 || types.includes(request.resourceType()));
}
