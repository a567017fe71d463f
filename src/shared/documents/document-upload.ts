import type { PickDocument } from '@/platform/document-picker/types';
import { uploadableMimeType } from './uploadable-file';

/** A file picked for an upload, with the MIME type its part carries; null when none was. */
export async function pickUploadFile(
  pickDocument: PickDocument,
): Promise<{ uri: string; mimeType: string } | null> {
  const picked = await pickDocument();
  if (!picked || !picked.uri) return null;
  // The part carries the file's real type; the backend judges what it accepts.
  const mimeType = picked.mimeType ?? uploadableMimeType(picked.name) ?? 'application/octet-stream';
  return { uri: picked.uri, mimeType };
}
