/**
 * Where the hub's active-mission check stands: no answer yet (the first check, or a retry the
 * driver asked for), an answer, or a failure of the latest check.
 */
export type MissionCheck =
  | { readonly kind: 'pending' }
  | { readonly kind: 'answered' }
  | { readonly kind: 'failed'; readonly error: unknown };
