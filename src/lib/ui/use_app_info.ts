import { useEffect, useSyncExternalStore } from 'react';

import { type AppInfo, Device } from '@/platform/device';

// The package's version and build number, drawn anew once they are read: a
// screen that is up before the start has read them (the first screen of a
// cold start) waits for them rather than showing them empty.
export function useAppInfo(): AppInfo {
  const info = useSyncExternalStore(Device.subscribe, Device.info, Device.info);
  useEffect(() => {
    if (!info.known) void Device.versionKnown();
  }, [info.known]);
  return info;
}
