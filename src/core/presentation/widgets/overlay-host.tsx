import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { create } from 'zustand';

interface OverlayEntry {
  id: number;
  render: () => ReactNode;
}

interface OverlayState {
  entries: OverlayEntry[];
}

let nextId = 1;

export const useOverlayStore = create<OverlayState>(() => ({ entries: [] }));

/**
 * Shows `render` above every route and snack bar (still under the offline layer) until the
 * returned removal is called; calling it again does nothing.
 */
export function showOverlay(render: () => ReactNode): () => void {
  const id = nextId++;
  useOverlayStore.setState((s) => ({ entries: [...s.entries, { id, render }] }));
  return () => {
    useOverlayStore.setState((s) => ({ entries: s.entries.filter((e) => e.id !== id) }));
  };
}

/** Drawn once by the root view, after the navigator and the snack bars. */
export function OverlayHost() {
  const entries = useOverlayStore((s) => s.entries);
  if (entries.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill} testID="overlay-host">
      {entries.map((entry) => (
        <Fragment key={entry.id}>{entry.render()}</Fragment>
      ))}
    </View>
  );
}
