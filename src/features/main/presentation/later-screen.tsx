import {
  use,
  type ComponentProps,
  type ComponentType,
  type FunctionComponent,
  type ReactElement,
} from 'react';

import { SignedInBoundary } from '@/core/navigation/signed-in-boundary';
import { chunkLoader } from '@/core/navigation/signed-in-chunk';
import { PageLoading } from '@/core/presentation/widgets/page-loading';

type LaterScreens = typeof import('./later-screens');

/** The later screens' chunk, loaded once; a failed load is kept until "Réessayer". */
const loadLaterScreens = chunkLoader<LaterScreens>(() => import('./later-screens'));

/**
 * An export of the later chunk, read with `use()`: it suspends while the chunk loads, and the
 * boundary around it shows the wait and a failed load.
 */
function fromLaterChunk<K extends keyof LaterScreens>(
  name: K,
): (props: ComponentProps<LaterScreens[K]>) => ReactElement {
  function Loaded(props: object) {
    const Component = use(loadLaterScreens())[name] as ComponentType<object>;
    return <Component {...props} />;
  }
  Loaded.displayName = `FromLaterChunk(${name})`;
  return Loaded as (props: ComponentProps<LaterScreens[K]>) => ReactElement;
}

/**
 * A screen of the later chunk: a spinner while its code loads, the page's failure with
 * "Réessayer" when the load failed twice, never a blank screen.
 */
export function laterScreen<K extends keyof LaterScreens>(name: K): FunctionComponent<object> {
  const Loaded = fromLaterChunk(name) as ComponentType<object>;
  function LaterScreen(props: object) {
    return (
      <SignedInBoundary fallback={<PageLoading testID="later-screen-loading" />}>
        <Loaded {...props} />
      </SignedInBoundary>
    );
  }
  LaterScreen.displayName = `LaterScreen(${name})`;
  return LaterScreen;
}

/**
 * The sheets' host of the later chunk; it suspends while the chunk loads, and the root's sheet
 * host shows nothing meanwhile and tells a failed load.
 */
export const LaterSheetHostView = fromLaterChunk('SheetHostView');
