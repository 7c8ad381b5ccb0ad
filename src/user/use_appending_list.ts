import { useEffect, useEffectEvent, useState } from 'react';

import type { ApiResult } from '@/api/result';
import type { JsonObject } from '@/models/json_fields';
import { keepFirstOfEachId } from '@/user/list_rules';
import { useMounted } from '@/user/use_mounted';
import { debugLog } from '@/utils/log';

export interface ListRead<T> {
  items: T[];
  // Set when an entry could not be read; the items before it are kept.
  error?: Error;
}

export interface AppendingListOptions<T> {
  /** The list request, sent at every load. */
  load: () => Promise<ApiResult<JsonObject>>;
  /** The entries of a successful reply. */
  read: (reply: JsonObject) => ListRead<T>;
  /** Whether a reload shows the loading state again (the first load always does). */
  loadingOnReload: boolean;
}

export interface AppendingList<T> {
  items: T[];
  isLoading: boolean;
  /** One load: appends what a successful reply brings, repeats of an id dropped. */
  fetchData(): Promise<void>;
  /** Empties the list, so the next load follows the server's order. */
  clear(): void;
}

// A personal-centre list loaded in one request. Loads may overlap: each
// appends what it got to what is shown then, and the entries already shown
// keep their places. A failed load changes nothing but the loading flag.
export function useAppendingList<T extends { id: number }>(options: AppendingListOptions<T>): AppendingList<T> {
  const { load, read, loadingOnReload } = options;
  const mounted = useMounted();
  const [isLoading, setIsLoading] = useState(true);
  const [items, setItems] = useState<T[]>([]);

  const takeReply = (result: ApiResult<JsonObject>) => {
    if (!mounted.current) return;
    if (result.ok) {
      const { items: received, error } = read(result.value);
      if (error) debugLog('Error: ' + error.message);
      setItems((shown) => keepFirstOfEachId([...shown, ...received]));
    }
    setIsLoading(false);
  };

  const fetchData = async () => {
    if (loadingOnReload) setIsLoading(true);
    takeReply(await load());
  };

  // The list opens loading, so the first load only has to take the reply.
  const takeFirstReply = useEffectEvent((result: ApiResult<JsonObject>) => takeReply(result));
  const firstLoad = useEffectEvent(() => load());
  useEffect(() => {
    void firstLoad().then((result) => takeFirstReply(result));
  }, []);

  const clear = () => setItems([]);

  return { items, isLoading, fetchData, clear };
}
