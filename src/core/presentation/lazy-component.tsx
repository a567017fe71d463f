import { useEffect, useState, type ComponentType } from 'react';

import { errorText } from '@/core/api/app-exception';
import { loadOnce } from '@/core/utils/load-once';
import { logger } from '@/core/utils/logger';

/**
 * A component whose code (a large library) is fetched the first time it is drawn: nothing is
 * shown until then. A failed fetch is logged and forgotten, so the next mount tries again.
 * `load` should import a package itself (a screen of ours goes through the later chunk, which
 * shows its loading and failure).
 */
export function lazyComponent<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  const start = loadOnce(() => load().then((component) => (loaded = component)));

  function Lazy(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Component) return;
      let live = true;
      start().then(
        (component) => live && setComponent(() => component),
        (error: unknown) => logger.debug(`${name} could not be loaded: ${errorText(error)}`),
      );
      return () => {
        live = false;
      };
    }, [Component]);
    return Component ? <Component {...props} /> : null;
  }
  Lazy.displayName = `Lazy(${name})`;
  return Lazy;
}
