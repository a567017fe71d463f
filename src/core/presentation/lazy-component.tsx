import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { errorText } from '@/core/api/app-exception';
import { loadOnce } from '@/core/utils/load-once';
import { logger } from '@/core/utils/logger';

export interface LazyComponentOptions {
  /** Drawn until the code is there; nothing by default. */
  placeholder?: ReactNode;
  /** After a failed fetch, tried again this long later while still drawn; by default only at the next mount. */
  retryMs?: number;
}

/**
 * A component whose code (a large library) is fetched the first time it is drawn. A failed
 * fetch is logged and forgotten, so the next try fetches again. `load` should import a package
 * or a widget itself (a screen of ours goes through the later chunk, which shows its loading and
 * failure).
 */
export function lazyComponent<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  { placeholder = null, retryMs }: LazyComponentOptions = {},
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  const start = loadOnce(() => load().then((component) => (loaded = component)));

  function Lazy(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Component) return;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      start().then(
        (component) => live && setComponent(() => component),
        (error: unknown) => {
          logger.debug(`${name} could not be loaded: ${errorText(error)}`);
          if (live && retryMs !== undefined)
            retry = setTimeout(() => setAttempt((n) => n + 1), retryMs);
        },
      );
      return () => {
        live = false;
        clearTimeout(retry);
      };
    }, [Component, attempt]);
    return Component ? <Component {...props} /> : placeholder;
  }
  Lazy.displayName = `Lazy(${name})`;
  return Lazy;
}
