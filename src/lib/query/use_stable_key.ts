import { hashKey } from '@tanstack/react-query';
import { useMemo } from 'react';

/** The same key array for as long as the key is equal (callers build keys afresh each render). */
export function useStableKey(queryKey: readonly unknown[]): readonly unknown[] {
  const hash = hashKey(queryKey);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the key is compared by its hash
  return useMemo(() => queryKey, [hash]);
}
