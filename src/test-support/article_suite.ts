// The seeded reader's session and an article of the first headline page
// that is none of their favourites, read from a running dev server.
import { config } from '@/config/config';
import { putSessionInMemory } from '@/features/account/session';
import { type Article, parseArticle } from '@/features/articles/article';
import { whenKeepsSettled } from '@/features/articles/keep_article';
import { encryptPost } from '@/lib/http/http';
import { Device } from '@/platform/device';
import { installPlatformFakes, type PlatformFakes } from '@/platform/fakes';
import { startTestDevServer, type TestDevServer } from '@/test-support/dev_server';

export interface DemoReading {
  userId: number;
  token: string;
  favoriteIds: number[];
  plainArticle: Article;
}

export async function demoReading(): Promise<DemoReading> {
  const login = await encryptPost(config.siteApiBase + '/users/login', {
    data: { mobile: '13800000001', password: 'demo123', loginType: 'password' },
  });
  const user = login?.user as Record<string, unknown>;
  const userId = user.id as number;
  const token = user.token as string;
  putSessionInMemory({ userId, token, isLogin: true });
  const favorites = await encryptPost(config.contentApiBase + '/keywords/user/favorite/my');
  const favoriteIds = (favorites?.favorites as { item: { articleId: number } }[]).map((entry) => entry.item.articleId);
  const headlines = await encryptPost(config.siteApiBase + '/articles/headlines', { data: { page: 1 } });
  const list = headlines?.articles as Record<string, unknown>[];
  const plainArticle = parseArticle(list.find((entry) => !favoriteIds.includes(entry.id as number))!);
  putSessionInMemory({ userId: 0, token: '', isLogin: false });
  return { userId, token, favoriteIds, plainArticle };
}

export interface ArticleSuite {
  readonly server: TestDevServer;
  readonly fakes: PlatformFakes;
  readonly reading: DemoReading;
}

/**
 * A reader suite's set-up: one dev server and the demo reading for the file,
 * fresh platform fakes, the app at version 1.2.3 and nobody signed in for
 * each test (the log kept quiet; keeps of pages settled after it). Call at
 * the top of the file.
 */
export function articleSuite(): ArticleSuite {
  let server: TestDevServer | undefined;
  let reading: DemoReading | undefined;
  let fakes: PlatformFakes | undefined;
  let logSpy: jest.SpyInstance | undefined;
  beforeAll(async () => {
    server = await startTestDevServer();
    reading = await demoReading();
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    fakes = installPlatformFakes();
    logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
    Device.version = '1.2.3';
    putSessionInMemory({ userId: 0, token: '', isLogin: false });
  });
  // A keep still on its way writes into the fakes it began with, never the next test's.
  afterEach(async () => {
    await whenKeepsSettled();
    logSpy?.mockRestore();
    fakes?.uninstall();
    Device.version = '';
  });
  const need = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the reader suite is not set up');
    return value;
  };
  return {
    get server() {
      return need(server);
    },
    get fakes() {
      return need(fakes);
    },
    get reading() {
      return need(reading);
    },
  };
}
