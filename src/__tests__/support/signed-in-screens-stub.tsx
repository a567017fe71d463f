import type { ReactNode } from 'react';

export { SignedInArea } from './signed-in-area-stub';

/** Stands in for the signed-in chunk, whose screens are tested on their own. */
export function SignedInRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
