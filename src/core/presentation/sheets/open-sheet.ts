import type { ReactNode } from 'react';
import { create } from 'zustand';

export interface SheetController<T> {
  /** Closes this sheet; the opener's promise settles with `result` (`null` without one). */
  close(result?: T): void;
}

export interface SheetOptions {
  /** A bottom sheet (default) or a centred dialog over a dimmed backdrop. */
  kind?: 'sheet' | 'dialog';
  /** Bottom sheets only; without them the sheet takes its content's height. */
  snapPoints?: (string | number)[];
  initialSnapIndex?: number;
  /** Back key, tap outside and drag down close it; default true. */
  dismissible?: boolean;
  /** What TalkBack reads for the sheet; "Fenêtre" unless given. */
  accessibilityLabel?: string;
}

export interface OpenedSheet<T> {
  result: Promise<T | null>;
  close(result?: T): void;
}

export interface SheetEntry {
  id: number;
  render: (ctl: SheetController<unknown>) => ReactNode;
  kind: 'sheet' | 'dialog';
  snapPoints: (string | number)[] | undefined;
  initialSnapIndex: number;
  dismissible: boolean;
  accessibilityLabel: string;
  /** Settled and on its way out: the host animates it away, then removes it. */
  closing: boolean;
  controller: SheetController<unknown>;
}

interface SheetState {
  entries: SheetEntry[];
}

/** The open sheets, bottom first. Only this small store is in the first chunk. */
export const useSheetStore = create<SheetState>(() => ({ entries: [] }));

let nextId = 1;

/** Drops a closed sheet once the host has animated it away. */
export function removeSheet(id: number): void {
  useSheetStore.setState((s) => ({ entries: s.entries.filter((e) => e.id !== id) }));
}

/** The top sheet still open, the one the back key closes. */
export function topOpenSheet(): SheetEntry | undefined {
  return useSheetStore
    .getState()
    .entries.filter((e) => !e.closing)
    .at(-1);
}

/**
 * Opens a sheet (or a dialog) above every screen and under the offline layer. The result
 * settles with what the sheet closes with, or `null` when the driver dismisses it. A screen
 * that opened one closes it on unmount with the returned `close`.
 */
export function openSheet<T>(
  render: (ctl: SheetController<T>) => ReactNode,
  options: SheetOptions = {},
): OpenedSheet<T> {
  const id = nextId++;
  let resolve!: (value: T | null) => void;
  const result = new Promise<T | null>((r) => {
    resolve = r;
  });
  let settled = false;
  const close = (value?: T) => {
    if (settled) return;
    settled = true;
    resolve(value ?? null);
    useSheetStore.setState((s) => ({
      entries: s.entries.map((e) => (e.id === id ? { ...e, closing: true } : e)),
    }));
  };
  const controller: SheetController<T> = { close };
  const entry: SheetEntry = {
    id,
    render: render as SheetEntry['render'],
    kind: options.kind ?? 'sheet',
    snapPoints: options.snapPoints,
    initialSnapIndex: options.initialSnapIndex ?? 0,
    dismissible: options.dismissible ?? true,
    accessibilityLabel: options.accessibilityLabel ?? 'Fenêtre',
    closing: false,
    controller: controller as SheetController<unknown>,
  };
  useSheetStore.setState((s) => ({ entries: [...s.entries, entry] }));
  return { result, close };
}
