import { useEffect, useEffectEvent, useState } from 'react';

import { keepFirstOfEachId } from '@/user/list_rules';
import { useMounted } from '@/user/use_mounted';
import { encryptPost } from '@/utils/http';
import { debugLog } from '@/utils/log';

export interface ListRead<T> {
  items: T[];
  // Set when an entry could not be read; the items before it are kept.
  error?: Error;
}

export interface AppendingListOptions<T> {
  /** The address of the list request, read at every load. */
  url: () => string;
  /** The entries of a successful reply. */
  read: (reply: Record<string, unknown>) => ListRead<T>;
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
  const { url, read, loadingOnReload } = options;
  const mounted = useMounted();
  const [isLoading, setIsLoading] = useState(true);
  const [items, setItems] = useState<T[]>([]);

  const takeReply = (reply: Record<string, unknown> | undefined) => {
    if (!mounted.current) return;
    if (reply?.code === 20000) {
      const { items: received, error } = read(reply);
      if (error) debugLog('Error: ' + error.message);
      setItems((shown) => keepFirstOfEachId([...shown, ...received]));
    }
    setIsLoading(false);
  };

  const fetchData = async () => {
    if (loadingOnReload) setIsLoading(true);
    takeReply(await encryptPost(url()));
  };

  // The list opens loading, so the first load only has to take the reply.
  const takeFirstReply = useEffectEvent((reply: Record<string, unknown> | undefined) => takeReply(reply));
  const firstUrl = useEffectEvent(() => url());
  useEffect(() => {
    void encryptPost(firstUrl()).then((reply) => takeFirstReply(reply));
  }, []);

  const clear = () => setItems([]);

  return { items, isLoading, fetchData, clear };
}
