import type { JSHandle, Page } from 'playwright-core';

interface Navigation {
  getState?: () => { routes: { name: string }[] };
  getParent?: () => unknown;
  push?: (name: string) => void;
  isFocused?: () => boolean;
}

// A screen's own navigation object, found by walking the React tree from the
// root: the root stack's ('root') or the focused screen's ('focused').
async function navigationOf(page: Page, which: 'root' | 'focused'): Promise<JSHandle<Navigation>> {
  return page.evaluateHandle((wanted) => {
    interface FiberNode {
      child: FiberNode | null;
      sibling: FiberNode | null;
      memoizedProps?: { navigation?: Navigation } | null;
    }
    const root = document.getElementById('root') as (HTMLElement & Record<string, unknown>) | null;
    const key = root ? Object.keys(root).find((name) => name.startsWith('__reactContainer$')) : undefined;
    const start = key ? (root?.[key] as FiberNode | undefined) : undefined;
    const pending: FiberNode[] = start ? [start] : [];
    while (pending.length > 0) {
      const fiber = pending.pop() as FiberNode;
      const navigation = fiber.memoizedProps?.navigation;
      if (wanted === 'root' && navigation?.getState && navigation.getParent && navigation.getParent() === undefined) return navigation;
      if (wanted === 'focused' && navigation?.push && navigation.isFocused?.()) return navigation;
      if (fiber.child) pending.push(fiber.child);
      if (fiber.sibling) pending.push(fiber.sibling);
    }
    throw new Error(wanted === 'root' ? 'no screen of the root stack found' : 'no focused screen to push from');
  }, which);
}

// The names of the pages on the app's root navigation stack, bottom first,
// read from the screens' own navigation objects.
export async function routeStack(page: Page): Promise<string[]> {
  const navigation = await navigationOf(page, 'root');
  try {
    return await navigation.evaluate((root) => (root.getState?.().routes ?? []).map((route) => route.name));
  } finally {
    await navigation.dispose();
  }
}

// Pushes a route by name from the page on top, as the app's own links do.
// Only for pages that no menu of the app leads to.
export async function pushRoute(page: Page, name: string): Promise<void> {
  const navigation = await navigationOf(page, 'focused');
  try {
    await navigation.evaluate((focused, routeName) => focused.push?.(routeName), name);
  } finally {
    await navigation.dispose();
  }
}
