import { NativeModules, Platform } from 'react-native';

import { debugLog } from '@/platform/log';

import { swappable } from '../service';

export interface AnalyticsStart {
  appKey: string;
  channel: string;
}

export interface AnalyticsService {
  // Initialises the usage-analytics SDK and turns on automatic page collection.
  start(options: AnalyticsStart): Promise<void>;
}

// The SDK lives outside the app. A binary that carries it registers a
// `VerdimorAnalytics` module (init with key and channel, then automatic page
// collection); without one, the start is only written to the debug log.
interface VerdimorAnalyticsModule {
  init(appKey: string, channel: string): Promise<void> | void;
  setAutoPageCollection(enabled: boolean): Promise<void> | void;
}

function logOnly(): AnalyticsService {
  return {
    start: async ({ channel }) => {
      // The app key stays out of the log.
      debugLog(`analytics: started, channel "${channel}", automatic page collection on`);
    },
  };
}

function nativeAnalytics(module: VerdimorAnalyticsModule): AnalyticsService {
  return {
    start: async ({ appKey, channel }) => {
      try {
        await module.init(appKey, channel);
        await module.setAutoPageCollection(true);
      } catch (error) {
        debugLog(`analytics: start failed: ${String(error)}`);
      }
    },
  };
}

// Several screens may report consent; the SDK is started once per process.
function once(inner: AnalyticsService): AnalyticsService {
  let started = false;
  return {
    start: async (options) => {
      if (started) return;
      started = true;
      await inner.start(options);
    },
  };
}

function platformAnalytics(): AnalyticsService {
  const module = NativeModules.VerdimorAnalytics as VerdimorAnalyticsModule | undefined;
  return once(Platform.OS !== 'web' && module != null ? nativeAnalytics(module) : logOnly());
}

const slot = swappable<AnalyticsService>(platformAnalytics());

export const analytics: AnalyticsService = slot.service;
export const setAnalyticsImplementation = slot.use;
