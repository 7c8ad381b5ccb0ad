/*
 * Checks the in-process dev server through the app's own request code: one call to each API, one
 * SMS code request, then the settings after closing.
 */
import { config } from '@/config/config';
import { encryptPost } from '@/lib/http/http';

import { startTestDevServer, TEST_SMS_CODE } from './dev_server';

describe('startTestDevServer', () => {
  it('serves both APIs to the app in the app test environment and restores the settings', async () => {
    // Must be read before the start, which overwrites this setting.
    const before = config.siteApiBase;
    const server = await startTestDevServer();
    try {
      expect(config.siteApiBase).toBe(server.url + '/api');
      const headlines = await encryptPost(config.siteApiBase + '/articles/headlines', { data: { page: 1 } });
      expect((headlines?.articles as unknown[]).length).toBe(10);
      const columns = await encryptPost(config.contentApiBase + '/authors/recommend', { data: { page: 1, pageSize: 10, searchText: '' } });
      expect(columns?.code).toBe(20000);
      await encryptPost(config.siteApiBase + '/users/login/smscode', { data: { mobile: '13900000000' } });
      // The log callback collects the server's lines in `logs`, so the fixed code can be found
      // there.
      expect(server.logs.some((line) => line.includes(TEST_SMS_CODE))).toBe(true);
    } finally {
      // In `finally`, so a failed expectation still stops the server and restores the settings.
      await server.close();
    }
    expect(config.siteApiBase).toBe(before);
  });
});
