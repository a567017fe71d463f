import type { MissionProof } from '@/shared/models/mission';
import { PHOTO_PENDING } from '../data/repositories/action-completion-body';

/** What the driver captured for one action: values by proof key and photo addresses. */
export interface ProofDraft {
  /** Code keys first (proof order), then each photo key as it is taken. */
  readonly values: ReadonlyMap<string, string>;
  readonly photos: ReadonlyMap<string, string>;
}

export function initialProofDraft(proofs: readonly MissionProof[]): ProofDraft {
  const values = new Map<string, string>();
  for (const proof of proofs) if (proof.type === 'CODE') values.set(proof.key, '');
  return { values, photos: new Map() };
}

/** The code as typed or scanned, untrimmed; the last change wins. */
export function withCode(draft: ProofDraft, key: string, text: string): ProofDraft {
  const values = new Map(draft.values);
  values.set(key, text);
  return { values, photos: draft.photos };
}

export function withPhoto(draft: ProofDraft, key: string, uri: string): ProofDraft {
  const values = new Map(draft.values);
  const photos = new Map(draft.photos);
  values.set(key, PHOTO_PENDING);
  photos.set(key, uri);
  return { values, photos };
}

export function withoutPhoto(draft: ProofDraft, key: string): ProofDraft {
  const values = new Map(draft.values);
  const photos = new Map(draft.photos);
  values.delete(key);
  photos.delete(key);
  return { values, photos };
}

/** The photo addresses in the order of their keys, as the completion body pairs them. */
export function photoFiles(draft: ProofDraft): string[] {
  return [...draft.photos.values()];
}

/** The first missing proof's message, or null when everything required is there. */
export function missingProofMessage(
  proofs: readonly MissionProof[],
  draft: ProofDraft,
): string | null {
  for (const proof of proofs) {
    if (proof.type === 'CODE' && (draft.values.get(proof.key) ?? '') === '') {
      return 'Veuillez saisir le code requis.';
    }
    if (proof.type === 'PHOTO' && !draft.photos.has(proof.key)) {
      return 'Veuillez prendre la photo requise.';
    }
  }
  return null;
}

export function codeInputTitle(key: string): string {
  return key.includes('otp') ? 'Code de confirmation (OTP)' : 'Code de vérification';
}

const CODE_QUERY_KEYS = ['code', 'otp', 'token', 'verification_code'];

/** A scanned address gives its code query value; any other text comes back trimmed. */
export function normalizeScannedCode(text: string): string {
  const trimmed = text.trim();
  // A "?" inside the fragment starts no query.
  const hash = trimmed.indexOf('#');
  const beforeFragment = hash < 0 ? trimmed : trimmed.slice(0, hash);
  const question = beforeFragment.indexOf('?');
  if (question < 0) return trimmed;
  const query = beforeFragment.slice(question + 1);
  const params = new URLSearchParams(query);
  for (const key of CODE_QUERY_KEYS) {
    const value = params.get(key);
    if (value !== null && value.trim() !== '') return value.trim();
  }
  return trimmed;
}

/** The first detected code, trimmed, when it is not blank; later codes are ignored. */
export function scannedCodeFrom(codes: readonly (string | null | undefined)[]): string | null {
  const first = codes[0];
  if (typeof first !== 'string') return null;
  const trimmed = first.trim();
  return trimmed === '' ? null : trimmed;
}
