import * as chunkModule from '@/navigation/deferred_chunk';
import { lateScreen as webLateScreen } from '@/navigation/deferred_screens.web';
import { routeNames } from '@/navigation/route_names';
import { routeRegistry, type ScreenEntry } from '@/navigation/route_registry';
import { screenOf } from '@/app/routes';

const entries = routeNames.map((name) => [name, routeRegistry[name] as ScreenEntry] as const);
const chunk: Record<string, unknown> = chunkModule;
const chunkScreens = new Set<unknown>(Object.values(chunk));

describe('the route registry and the deferred chunk', () => {
  it.each(entries.filter(([, entry]) => entry.late))('%s shows the chunk’s screen, loaded with the app on phones', (name, entry) => {
    expect(screenOf(name)).toBe(chunk[entry.screen]);
  });

  it.each(entries.filter(([, entry]) => !entry.late))('%s is in the first bundle, not in the chunk', (name) => {
    expect(screenOf(name)).toBeDefined();
    expect(chunkScreens.has(screenOf(name))).toBe(false);
  });

  it('gives the web build one stand-in per screen, which is not the screen itself', () => {
    const standIn = webLateScreen('About');
    expect(webLateScreen('About')).toBe(standIn);
    expect(standIn).not.toBe(chunk.About);
    expect(webLateScreen('UserFollow')).not.toBe(standIn);
  });
});
