import { logger } from '@/core/utils/logger';

import { errorText } from './app-exception';
import { answerNeverCame } from './extract-error-message';

/**
 * A write whose answer never came (the time limit, or the link lost after sending) may still
 * have reached the server: what it changed is read again, and when that shows the change the
 * write counts as done, with what was read. Otherwise, or when the read fails too, the write's
 * own failure stands. A server that answered (refused, failed) is never second-guessed.
 *
 * `reread` gives what the server holds of the changed thing, or null when it holds nothing.
 */
export async function writeThenConfirm<T, R>(
  write: () => Promise<T>,
  reread: () => Promise<R | null>,
  tookEffect: (held: R) => boolean,
): Promise<T | R> {
  try {
    return await write();
  } catch (error) {
    if (!answerNeverCame(error)) throw error;
    let held: R | null;
    try {
      held = await reread();
    } catch (readError) {
      logger.debug(`Write unconfirmed, re-read failed: ${errorText(readError)}`);
      throw error;
    }
    if (held !== null && tookEffect(held)) {
      logger.debug('Write answer lost; the server holds the change');
      return held;
    }
    throw error;
  }
}
