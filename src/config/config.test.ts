/*
 * Checks that the environment the tests run in fills the site and content settings, and that the
 * two sides differ.
 */
import { config } from '@/config/config';

describe('config', () => {
  it('reads the local development settings in tests', () => {
    expect(config.siteApiBase).toBe('http://localhost:8787/api');
    expect(config.contentApiBase.includes(config.siteApiBase)).toBe(false);
    expect(config.sitePassphrase).toHaveLength(32);
    expect(config.siteSignText).toHaveLength(19);
    expect(config.contentPassphrase).not.toBe(config.sitePassphrase);
  });
});
