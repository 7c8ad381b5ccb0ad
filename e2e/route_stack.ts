/*
 * Walks React's internal fiber tree inside the page until it meets a navigation object without a
 * parent, then returns that navigator's route names.
 */
import type { Page } from 'playwright-core';

// The names of the pages on the app's root navigation stack, bottom first,
// read from the screens' own navigation objects.
export async function routeStack(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    interface Navigation {
      getState?: () => { routes: { name: string }[] };
      getParent?: () => unknown;
    }
    interface FiberNode {
      child: FiberNode | null;
      sibling: FiberNode | null;
      memoizedProps?: { navigation?: Navigation } | null;
    }
    const root = document.getElementById('root') as (HTMLElement & Record<string, unknown>) | null;
    // React ends this property's name with a random suffix, so it can only be found by its prefix.
    const key = root ? Object.keys(root).find((name) => name.startsWith('__reactContainer$')) : undefined;
    const start = key ? (root?.[key] as FiberNode | undefined) : undefined;
    const pending: FiberNode[] = start ? [start] : [];
    while (pending.length > 0) {
      const fiber = pending.pop() as FiberNode;
      const navigation = fiber.memoizedProps?.navigation;
      // Screens of nested navigators have a parent and are passed over.
      if (navigation?.getState && navigation.getParent && navigation.getParent() === undefined) {
        return navigation.getState().routes.map((route) => route.name);
      }
      if (fiber.child) pending.push(fiber.child);
      if (fiber.sibling) pending.push(fiber.sibling);
    }
    // Also reached when the root element or its React key is absent, since the walk then starts
    // empty.
    throw new Error('no screen of the root stack found');
  });
}
