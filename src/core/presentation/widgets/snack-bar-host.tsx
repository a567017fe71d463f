import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { create } from 'zustand';

import { AppColors } from '@/core/theme/app-theme';

export type SnackBarTone = 'default' | 'error' | 'success' | 'warning' | 'info';

export interface SnackBarRequest {
  message: string;
  tone?: SnackBarTone;
  /** Milliseconds; 4000 unless given. */
  durationMs?: number;
}

interface SnackBarEntry extends Required<SnackBarRequest> {
  id: number;
}

interface SnackBarState {
  current: SnackBarEntry | null;
  /** Height kept free above the screen's bottom edge (the hub's floating bar). */
  clearance: number;
  show(request: SnackBarRequest): void;
  hide(id?: number): void;
}

let nextId = 1;

/** App-wide snack bars: one shown at a time, a new one replaces the current one. */
export const useSnackBarStore = create<SnackBarState>((set, get) => ({
  current: null,
  clearance: 0,
  show: (request) =>
    set({
      current: {
        id: nextId++,
        message: request.message,
        tone: request.tone ?? 'default',
        durationMs: request.durationMs ?? 4000,
      },
    }),
  hide: (id) => {
    const current = get().current;
    if (current && (id === undefined || current.id === id)) set({ current: null });
  },
}));

export function showSnackBar(request: SnackBarRequest | string): void {
  useSnackBarStore.getState().show(typeof request === 'string' ? { message: request } : request);
}

export function showErrorSnackBar(message: string, durationMs?: number): void {
  useSnackBarStore.getState().show({ message, tone: 'error', durationMs });
}

const reservations = new Map<number, number>();
let nextReservation = 1;

function publishClearance(): void {
  useSnackBarStore.setState({ clearance: Math.max(0, ...reservations.values()) });
}

/**
 * While mounted with `px` > 0, snack bars show above that height from the screen's bottom
 * edge, so they never lie over a control drawn there (the floating bar's hold button).
 */
export function useSnackBarClearance(px: number): void {
  useEffect(() => {
    if (px <= 0) return;
    const id = nextReservation++;
    reservations.set(id, px);
    publishClearance();
    return () => {
      reservations.delete(id);
      publishClearance();
    };
  }, [px]);
}

/**
 * For a control along the screen's bottom edge (`below` above that edge): snack bars keep
 * above it while `active` (its screen is the one shown). Hand the result to its `onLayout`.
 */
export function useSnackBarClearanceOf(
  active: boolean,
  below = 0,
): (event: LayoutChangeEvent) => void {
  const [height, setHeight] = useState(0);
  useSnackBarClearance(active && height > 0 ? below + height : 0);
  return useCallback(
    (event: LayoutChangeEvent) => setHeight(Math.round(event.nativeEvent.layout.height)),
    [],
  );
}

const BASE_BOTTOM = 24;
const GAP_ABOVE_CLEARANCE = 8;

const toneColors: Record<SnackBarTone, string> = {
  default: '#323232',
  error: AppColors.error,
  success: AppColors.primary,
  warning: '#F59E0B',
  info: '#3B82F6',
};

/** Drawn by the root view above the navigator and the sheets, under the offline layer. */
export function SnackBarHost() {
  const current = useSnackBarStore((s) => s.current);
  const clearance = useSnackBarStore((s) => s.clearance);
  const hide = useSnackBarStore((s) => s.hide);
  const insets = useSafeAreaInsets();
  const bottom = Math.max(BASE_BOTTOM + insets.bottom, clearance + GAP_ABOVE_CLEARANCE);

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => hide(current.id), current.durationMs);
    return () => clearTimeout(timer);
  }, [current, hide]);

  if (!current) return null;
  // A message has no action of its own: every tap goes to what lies under it, so a control
  // the bar happens to cover still answers the first tap.
  return (
    <View
      pointerEvents="none"
      style={[styles.layer, { bottom, left: insets.left, right: insets.right }]}
      testID="snack-bar-layer"
    >
      <View
        accessible
        accessibilityRole="alert"
        testID="snack-bar"
        style={[styles.bar, { backgroundColor: toneColors[current.tone] }]}
      >
        <Text style={styles.text}>{current.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', alignItems: 'center' },
  bar: {
    marginHorizontal: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 12,
    alignSelf: 'stretch',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    elevation: 6,
  },
  text: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
});
