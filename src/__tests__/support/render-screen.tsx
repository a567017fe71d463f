import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, type EdgeInsets, type Metrics } from 'react-native-safe-area-context';

import { OverlayHost } from '@/core/presentation/widgets/overlay-host';
import { SnackBarHost } from '@/core/presentation/widgets/snack-bar-host';
import { queryClientDefaults } from '@/core/providers/query-client';

/** A phone drawing edge to edge (Android 15+): status bar above, gesture bar below. */
export const TEST_INSETS: EdgeInsets = { top: 32, bottom: 24, left: 0, right: 0 };
export const TEST_FRAME = { x: 0, y: 0, width: 412, height: 860 };

export interface RenderScreenOptions extends Omit<RenderOptions, 'wrapper'> {
  /** Replaces some of TEST_INSETS. */
  insets?: Partial<EdgeInsets>;
  /** A client of the test's own; a fresh one otherwise. */
  queryClient?: QueryClient;
}

/** A client per test: nothing cached by one test reaches the next. */
export function testQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      ...queryClientDefaults,
      // No collection timer left running after the test.
      queries: { gcTime: Infinity, ...queryClientDefaults.queries },
      mutations: { retry: false },
    },
  });
}

/**
 * Renders a screen or widget under the providers of the root view (gesture root, query client,
 * safe area with known insets) with the app's snack bar and overlay hosts above it.
 */
export function renderScreen(ui: ReactElement, options: RenderScreenOptions = {}) {
  const { insets: insetOverrides, queryClient = testQueryClient(), ...renderOptions } = options;
  const insets: EdgeInsets = { ...TEST_INSETS, ...insetOverrides };
  const metrics: Metrics = { insets, frame: TEST_FRAME };
  const result = render(
    <GestureHandlerRootView style={styles.fill}>
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider initialMetrics={metrics}>
          {ui}
          <SnackBarHost />
          <OverlayHost />
        </SafeAreaProvider>
      </QueryClientProvider>
    </GestureHandlerRootView>,
    renderOptions,
  );
  return { ...result, queryClient, insets };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
