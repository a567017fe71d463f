import { Component, Suspense, use, useEffect, type ReactNode } from 'react';

import { errorText } from '@/core/api/app-exception';
import { loadSignedInChunk, retrySignedInChunk } from '@/core/navigation/signed-in-chunk';
import { showErrorSnackBar } from '@/core/presentation/widgets/snack-bar-host';
import { logger } from '@/core/utils/logger';
import { interceptBack } from '@/platform/back-key';

import { topOpenSheet, useSheetStore, type SheetEntry } from './open-sheet';

/** Whether a sheet is open; the root view hides what lies below from TalkBack meanwhile. */
export function useSheetOpen(): boolean {
  return useSheetStore((s) => s.entries.some((e) => !e.closing));
}

function LoadedSheets({ entries }: { entries: SheetEntry[] }) {
  const { SheetHostView } = use(loadSignedInChunk());
  return <SheetHostView entries={entries} />;
}

/** When the sheets' code cannot load: every open sheet settles `null`, the driver is told. */
class SheetLoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logger.debug(`Sheet failed: ${errorText(error)}`);
    for (const entry of useSheetStore.getState().entries) entry.controller.close();
    useSheetStore.setState({ entries: [] });
    retrySignedInChunk();
    showErrorSnackBar("Impossible d'ouvrir cette fenêtre. Vérifiez votre connexion.");
    this.setState({ failed: false });
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * The one root-level host of sheets and dialogs, above the navigator and under the snack bars
 * and the offline layer. This part is light; the sheets themselves (bottom sheet, gestures,
 * animations) come with the signed-in chunk, loaded the first time one opens.
 */
export function SheetHost() {
  const entries = useSheetStore((s) => s.entries);
  const open = entries.some((e) => !e.closing);

  // The back key closes the top sheet before anything else (a non-dismissible one keeps it).
  useEffect(() => {
    if (!open) return;
    return interceptBack(() => {
      const top = topOpenSheet();
      if (top?.dismissible) top.controller.close();
    });
  }, [open]);

  if (entries.length === 0) return null;
  return (
    <SheetLoadBoundary>
      <Suspense fallback={null}>
        <LoadedSheets entries={entries} />
      </Suspense>
    </SheetLoadBoundary>
  );
}
