import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { textForm } from '@/core/utils/text-form';

export type DocumentBadge = 'approved' | 'rejected' | 'pending' | 'missing';

export interface DriverDocumentCard {
  documentType: string;
  badge: { kind: DocumentBadge; text: string };
  /** The file's name, "Fichier envoyé" without one, or null when there is no file. */
  fileLine: string | null;
  /** "Motif: …" for a rejected document with a comment. */
  reason: string | null;
  showView: boolean;
  /** The name "Voir" opens; null when the file has none ("Voir" then does nothing). */
  viewFileName: string | null;
  /** null when the document is approved (no upload button). */
  uploadLabel: 'Modifier' | 'Choisir un fichier' | null;
  uploadDanger: boolean;
}

const BADGES: Record<DocumentBadge, string> = {
  approved: 'ACCEPTÉ',
  rejected: 'REJETÉ',
  pending: 'EN ATTENTE',
  missing: 'À REMPLIR',
};

/** One document's card, shared by the driver's and the vehicle's documents. */
export function driverDocumentCard(doc: JsonObject): DriverDocumentCard {
  const status = doc.status;
  const file = doc.file;
  const hasFile = file !== undefined && file !== null;
  // A file that is not an object is there, but without a name.
  const name = hasFile && isJsonObject(file) ? textForm(file.name) : null;
  const kind: DocumentBadge =
    status === 'APPROVED'
      ? 'approved'
      : status === 'REJECTED'
        ? 'rejected'
        : hasFile
          ? 'pending'
          : 'missing';
  const comment = textForm(doc.validationComment);
  return {
    documentType: textForm(doc.documentType) ?? '',
    badge: { kind, text: BADGES[kind] },
    fileLine: hasFile ? name || 'Fichier envoyé' : null,
    reason: kind === 'rejected' && comment ? `Motif: ${comment}` : null,
    showView: hasFile,
    viewFileName: name === '' ? null : name,
    uploadLabel: kind === 'approved' ? null : hasFile ? 'Modifier' : 'Choisir un fichier',
    uploadDanger: kind === 'rejected',
  };
}
