import { textForm } from '@/core/utils/text-form';

/** The value a photo proof is sent with; its file travels as its own part. */
export const PHOTO_PENDING = 'PHOTO_PENDING';

/** Proof key → value (the code, or PHOTO_PENDING for a photo), in the proofs' order. */
export type ProofValues = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

export interface TextPart {
  name: string;
  value: string;
}

export interface FilePart {
  name: string;
  uri: string;
  fileName: string;
  mimeType: string;
}

export type ActionCompletionBody =
  | { kind: 'json'; json: { proofs: Record<string, unknown> } }
  | { kind: 'multipart'; parts: (TextPart | FilePart)[] };

export function isFilePart(part: TextPart | FilePart): part is FilePart {
  return 'uri' in part;
}

function proofEntries(proofs: ProofValues): [string, unknown][] {
  return proofs instanceof Map
    ? [...(proofs as ReadonlyMap<string, unknown>).entries()]
    : Object.entries(proofs);
}

/** The last "/" segment of a file address. */
export function fileNameOf(uri: string): string {
  const parts = uri.split('/');
  return parts[parts.length - 1];
}

function photoType(fileName: string): string {
  const lower = fileName.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}

/**
 * Without files a JSON body {"proofs": …}; with files a multipart form: every proof as
 * "proofs[key]", then the n-th file under the n-th key whose value is PHOTO_PENDING.
 */
export function actionCompletionBody(
  proofs: ProofValues,
  files: readonly string[] = [],
): ActionCompletionBody {
  const entries = proofEntries(proofs);
  if (files.length === 0) {
    return { kind: 'json', json: { proofs: Object.fromEntries(entries) } };
  }
  const parts: (TextPart | FilePart)[] = entries.map(([key, value]) => ({
    name: `proofs[${key}]`,
    value: textForm(value) ?? '',
  }));
  const photoKeys = entries.filter(([, value]) => value === PHOTO_PENDING).map(([key]) => key);
  // A file beyond the photo proofs has no key to travel under.
  files.slice(0, photoKeys.length).forEach((uri, i) => {
    const fileName = fileNameOf(uri);
    parts.push({ name: photoKeys[i], uri, fileName, mimeType: photoType(fileName) });
  });
  return { kind: 'multipart', parts };
}
