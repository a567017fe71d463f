import { use, type ComponentProps, type ComponentType, type FunctionComponent } from 'react';

import { SignedInBoundary } from '@/core/navigation/signed-in-boundary';
import { chunkLoader } from '@/core/navigation/signed-in-chunk';
import { PageLoading } from '@/core/presentation/widgets/page-loading';

type LaterScreens = typeof import('./later-screens');

/** The later screens' chunk, loaded once; a failed load is kept until "Réessayer". */
export const loadLaterScreens = chunkLoader<LaterScreens>(() => import('./later-screens'));

/**
 * A screen of the later chunk: a spinner while its code loads, the page's failure with
 * "Réessayer" when the load failed twice, never a blank screen.
 */
export function laterScreen<K extends keyof LaterScreens>(name: K): FunctionComponent<object> {
  function Loaded(props: object) {
    const Screen = use(loadLaterScreens())[name] as ComponentType<object>;
    return <Screen {...props} />;
  }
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
export function LaterSheetHostView(props: ComponentProps<LaterScreens['SheetHostView']>) {
  const { SheetHostView } = use(loadLaterScreens());
  return <SheetHostView {...props} />;
}
