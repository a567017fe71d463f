import type { PickDocument, PickDocumentOptions, PickedDocument } from './types';

/** Hands out the queued picks in order (null = the chooser was closed) and records each call. */
export function fakePickDocument(...picks: (PickedDocument | null)[]): PickDocument & {
  calls: PickDocumentOptions[];
} {
  const queue = [...picks];
  const calls: PickDocumentOptions[] = [];
  const pick = async (options: PickDocumentOptions = {}) => {
    calls.push(options);
    return queue.length > 0 ? (queue.shift() ?? null) : null;
  };
  return Object.assign(pick, { calls });
}
