import type { PickDocument } from './types';

export type { PickDocument, PickDocumentOptions, PickedDocument } from './types';

// Node (tests, tools): no chooser to open, so nothing is ever picked.
export const pickDocument: PickDocument = async () => null;
