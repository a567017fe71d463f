/**
 * `load` run once and its promise shared; a failed load is forgotten, so the next call tries
 * again (a split chunk that could not be fetched on a bad connection).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}
