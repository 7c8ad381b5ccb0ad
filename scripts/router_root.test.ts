import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { getConfig } from '@expo/config';

import { projectRoot } from './web_build';

// Expo's command line resolves the router's root for every build and bundle
// request (node_modules/expo/node_modules/@expo/cli/build/src/start/server/metro/router.js):
// without `extra.router.root` it takes src/app when that folder exists and logs
// "Using src/app as the root directory for Expo Router." The app has no router.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const router = require(join(projectRoot, 'node_modules/expo/node_modules/@expo/cli/build/src/start/server/metro/router.js')) as {
  getRouterDirectoryModuleIdWithManifest(root: string, exp: object): string;
};

describe("Expo's router root", () => {
  it('is named by the config, so the tools neither take src/app for it nor say so', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
      const root = router.getRouterDirectoryModuleIdWithManifest(projectRoot, exp);
      expect(root).not.toBe('src/app');
      expect(existsSync(join(projectRoot, root))).toBe(false);
      expect(log.mock.calls.flat().join('\n')).not.toContain('root directory for Expo Router');
    } finally {
      log.mockRestore();
    }
  });
});
