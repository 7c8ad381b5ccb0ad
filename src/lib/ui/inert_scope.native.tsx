import type { ReactNode } from 'react';

// The phones' pagers and stack hide what is off screen from screen readers themselves.
export function InertScope({ children }: { active: boolean; children: ReactNode }) {
  return <>{children}</>;
}
