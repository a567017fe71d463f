/**
 * While registered, the system back key is refused and `onBack` runs instead.
 * Returns the removal.
 */
export type InterceptBack = (onBack: () => void) => () => void;
