import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { queryClient } from '@/core/providers/query-client';

/**
 * Around every signed-in route: the gesture root and the query cache's provider. They are
 * here, in the signed-in chunk, rather than at the app's root, so the sign-in screen loads
 * neither gesture-handler nor TanStack Query.
 */
export function SignedInRoot({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
