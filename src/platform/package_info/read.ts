import Constants from 'expo-constants';

// Web: there is no installed package, so the app config baked into the
// bundle is the source (its version and extra.buildNumber).
export async function readPackageInfo(): Promise<{ version: string; buildNumber: string }> {
  const expoConfig = Constants.expoConfig;
  const extra = (expoConfig?.extra ?? {}) as Record<string, unknown>;
  const build = extra.buildNumber;
  return {
    version: expoConfig?.version ?? '',
    buildNumber: typeof build === 'number' || typeof build === 'string' ? String(build) : '',
  };
}
