import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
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
  show(request: SnackBarRequest): void;
  hide(id?: number): void;
}

let nextId = 1;

/** App-wide snack bars: one shown at a time, a new one replaces the current one. */
export const useSnackBarStore = create<SnackBarState>((set, get) => ({
  current: null,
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

const toneColors: Record<SnackBarTone, string> = {
  default: '#323232',
  error: AppColors.error,
  success: AppColors.primary,
  warning: '#F59E0B',
  info: '#3B82F6',
};

/** Drawn by the root view above the navigator and under the offline layer. */
export function SnackBarHost() {
  const current = useSnackBarStore((s) => s.current);
  const hide = useSnackBarStore((s) => s.hide);

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => hide(current.id), current.durationMs);
    return () => clearTimeout(timer);
  }, [current, hide]);

  if (!current) return null;
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <Pressable
        accessibilityRole="alert"
        testID="snack-bar"
        onPress={() => hide(current.id)}
        style={[styles.bar, { backgroundColor: toneColors[current.tone] }]}
      >
        <Text style={styles.text}>{current.message}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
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
