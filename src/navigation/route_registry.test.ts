import * as chunkModule from '@/navigation/deferred_chunk';
import { lateScreen as webLateScreen } from '@/navigation/deferred_screens.web';
import { routeNames } from '@/navigation/route_names';
import { routeRegistry, type ScreenEntry } from '@/navigation/route_registry';

const entries = routeNames.map((name) => [name, routeRegistry[name] as ScreenEntry] as const);
const chunk: Record<string, unknown> = chunkModule;
const chunkScreens = new Set<unknown>(Object.values(chunk));

describe('the route registry and the deferred chunk', () => {
  it.each(entries.filter(([, entry]) => entry.late !== undefined))('%s shows the chunk’s screen, loaded with the app on phones', (_name, entry) => {
    expect(entry.screen).toBe(chunk[entry.late ?? '']);
  });

  it.each(entries.filter(([, entry]) => entry.late === undefined))('%s is in the first bundle, not in the chunk', (_name, entry) => {
    expect(chunkScreens.has(entry.screen)).toBe(false);
  });

  it('gives the web build one stand-in per screen, which is not the screen itself', () => {
    const standIn = webLateScreen('About');
    expect(webLateScreen('About')).toBe(standIn);
    expect(standIn).not.toBe(chunk.About);
    expect(webLateScreen('UserFollow')).not.toBe(standIn);
  });
});
