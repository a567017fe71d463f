import { useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '@/core/api/api-client';
import { showErrorSnackBar } from '@/core/presentation/widgets/snack-bar-host';
import { AppColors, AppTheme } from '@/core/theme/app-theme';

/**
 * What a state view shows from: a `useQuery` result fits as it is, and so does a screen
 * reducer's state with these three fields.
 */
export interface StateViewSource<T> {
  readonly data: T | undefined;
  readonly error: unknown;
  readonly isFetching: boolean;
  readonly refetch?: () => unknown;
}

/**
 * The source for a controller that reports each failed load itself (its snack bar): the state
 * view is given the failure only while nothing was loaded, so it shows it with "Réessayer"
 * instead of an empty view that would pass for an answer.
 */
export function selfReportedRead<T>(read: {
  loaded: boolean;
  loading: boolean;
  error: unknown;
  data: T;
}): StateViewSource<T> {
  return {
    data: read.loaded ? read.data : undefined,
    error: read.loaded ? null : read.error,
    isFetching: read.loading,
  };
}

export interface StateViewProps<T> {
  state: StateViewSource<T>;
  /** The data view. */
  children: (data: T) => ReactNode;
  /** "Réessayer"; the source's `refetch` unless given. */
  onRetry?: () => void;
  /** With `empty`: loaded data that shows the empty view instead. */
  isEmpty?: (data: T) => boolean;
  /** The empty view, or its text. */
  empty?: ReactNode;
  /** The text of a failure; the extracted French message unless given. */
  errorMessage?: (error: unknown) => string;
  testID?: string;
}

const extracted = (error: unknown) => ApiClient.extractErrorMessage(error);

/**
 * A screen's one state view: a spinner for the first load only, the failure with "Réessayer"
 * while nothing was loaded, the empty view, or the data. A reload that fails keeps the data
 * shown and reports its failure in a snack bar.
 */
export function StateView<T>({
  state,
  children,
  onRetry,
  isEmpty,
  empty,
  errorMessage = extracted,
  testID = 'state-view',
}: StateViewProps<T>) {
  const { data, error, isFetching } = state;
  const hasError = error !== null && error !== undefined;

  // Only a failure that comes while shown, over shown data, goes to the snack bar.
  const reported = useRef(error);
  useEffect(() => {
    if (error === reported.current) return;
    reported.current = error;
    if (hasError && data !== undefined) showErrorSnackBar(errorMessage(error));
  }, [error, hasError, data, errorMessage]);

  if (data === undefined) {
    if (!hasError || isFetching) {
      return (
        <View style={styles.centre} testID={`${testID}-loading`}>
          <ActivityIndicator
            color={AppColors.primary}
            size="large"
            accessibilityLabel="Chargement en cours"
          />
        </View>
      );
    }
    const retry = onRetry ?? state.refetch;
    return (
      <View style={styles.centre} testID={`${testID}-error`}>
        <Text style={styles.message} accessibilityRole="alert">
          {errorMessage(error)}
        </Text>
        {retry ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Réessayer"
            onPress={() => void retry()}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>Réessayer</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }

  if (isEmpty?.(data) && empty !== undefined) {
    return (
      <View style={styles.centre} testID={`${testID}-empty`}>
        {typeof empty === 'string' ? <Text style={styles.emptyText}>{empty}</Text> : empty}
      </View>
    );
  }
  return <>{children(data)}</>;
}

const button = AppTheme.light.button;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontSize: 15, lineHeight: 22, color: AppColors.textBody, textAlign: 'center' },
  emptyText: { fontSize: 15, color: AppColors.textMuted, textAlign: 'center' },
  button: {
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: button.radius,
    backgroundColor: button.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: AppColors.white, fontSize: 16, fontWeight: '600' },
});
