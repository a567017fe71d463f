import { useRoute } from '@react-navigation/native';
import { Component, Suspense, use, useCallback, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText } from '@/core/api/app-exception';
import { AppColors } from '@/core/theme/app-theme';
import { logger } from '@/core/utils/logger';

import { closePushedRoute } from './push-for-result';
import { loadSignedInChunk, retrySignedInChunk, type SignedInChunk } from './signed-in-chunk';
import { useBackCloses } from './use-back-closes';

type ChunkComponentName = {
  [K in keyof SignedInChunk]: SignedInChunk[K] extends ComponentType<never> ? K : never;
}[keyof SignedInChunk];

/**
 * A route component whose code is in the signed-in chunk. It reads the one shared load with
 * `use()` rather than `React.lazy`, which would keep a failed load for good and never retry.
 */
export function chunkScreen<K extends ChunkComponentName>(
  name: K,
  { closesOnBack = false }: { closesOnBack?: boolean } = {},
): ComponentType<object> {
  function ChunkScreen(props: object) {
    const chunk = use(loadSignedInChunk());
    const Screen = chunk[name] as ComponentType<object>;
    return (
      <chunk.SignedInRoot>
        {closesOnBack ? <BackClosesRoute /> : null}
        <Screen {...props} />
      </chunk.SignedInRoot>
    );
  }
  ChunkScreen.displayName = `ChunkScreen(${name})`;
  return ChunkScreen;
}

/**
 * A pushed screen closes through its own route key on the back key; in the browser the stack
 * does not follow history, so without this the back button would leave the app.
 */
function BackClosesRoute() {
  const key = useRoute().key;
  const close = useCallback(() => closePushedRoute(key), [key]);
  useBackCloses(close);
  return null;
}

function ChunkLoadFailed({ onRetry }: { onRetry(): void }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.failed, { paddingTop: 24 + insets.top, paddingBottom: 24 + insets.bottom }]}
      testID="chunk-load-failed"
    >
      <Text style={styles.title} accessibilityRole="header">
        Impossible d&apos;afficher cette page
      </Text>
      <Text style={styles.body}>Vérifiez votre connexion internet puis réessayez.</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Réessayer"
        onPress={onRetry}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Réessayer</Text>
      </Pressable>
    </View>
  );
}

interface BoundaryProps {
  children: ReactNode;
  /** Shown while the chunk loads. */
  fallback: ReactNode;
}

/**
 * Around each signed-in route: a spinner while its code loads and, when the load failed twice,
 * a French message with "Réessayer" instead of a blank screen.
 */
export class SignedInBoundary extends Component<BoundaryProps, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    logger.debug(`Signed-in screen failed: ${errorText(error)}`);
  }

  private readonly retry = () => {
    retrySignedInChunk();
    this.setState({ error: null });
  };

  render() {
    if (this.state.error !== null) return <ChunkLoadFailed onRetry={this.retry} />;
    return <Suspense fallback={this.props.fallback}>{this.props.children}</Suspense>;
  }
}

const styles = StyleSheet.create({
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppColors.background,
  },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.textStrong, textAlign: 'center' },
  body: { marginTop: 8, fontSize: 14, color: AppColors.textMuted, textAlign: 'center' },
  button: {
    marginTop: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: AppColors.primary,
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
