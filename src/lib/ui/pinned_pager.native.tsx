import type { ReactNode } from 'react';

// The phones' pagers do not scroll sideways on focus.
export function PinnedPager({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
