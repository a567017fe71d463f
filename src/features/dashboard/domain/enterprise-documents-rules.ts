/*
 * Merges a relation's required document types with the documents it carries into one list of rows,
 * then derives the status counts and each row's card appearance from those rows. Matching relies
 * on the type name left once requiredTypeName has removed the prefix. The functions are pure: rows
 * are built first, and counting and card building read them without changing them.
 */
import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { textForm } from '@/core/utils/text-form';

import type { Invitation } from '../data/models/invitation';
import {
  countStatus,
  NO_DOCUMENT_STATS,
  requiredTypeName,
  type DocumentStats,
} from './enterprise-view-rules';

/** One row of the documents screen: a required type or a document the relation carries. */
export interface DocumentRow {
  readonly documentType: string;
  readonly status: string;
  readonly comment: string | null;
  readonly file: JsonObject | null;
}

/** One row per type: the required ones in order, then the documents of other types. */
export function buildDocumentRows(relation: Invitation): DocumentRow[] {
  const rows: DocumentRow[] = [];
  for (const required of relation.requiredDocTypes) {
    const type = requiredTypeName(required);
    // The first document of the type wins; without one the row stays PENDING with no file. For
    // example, "dct_ID_CARD" looks for "ID_CARD".
    const document = relation.documents.find((d) => d.documentType === type);
    rows.push({
      documentType: type,
      status: document?.status ?? 'PENDING',
      comment: document?.validationComment ?? null,
      file: document?.file ?? null,
    });
  }
  for (const document of relation.documents) {
    // Checks the rows added so far, including those from this loop, so a second document of the
    // same extra type is left out. The first loop has no such check: a required type listed twice
    // gives two rows.
    if (rows.some((row) => row.documentType === document.documentType)) continue;
    rows.push({
      documentType: document.documentType,
      status: document.status,
      comment: document.validationComment,
      file: document.file,
    });
  }
  return rows;
}

/**
 * An empty status counts as pending. The shared zero constant can be the seed because countStatus
 * returns a new object instead of changing it.
 */
export function countDocumentRows(rows: readonly DocumentRow[]): DocumentStats {
  return rows.reduce(
    (stats, row) => countStatus(stats, row.status || 'PENDING'),
    NO_DOCUMENT_STATS,
  );
}

export type DocumentCardIcon = 'check-circle' | 'error' | 'clock' | 'document';

export interface DocumentCardState {
  readonly type: string;
  readonly status: string;
  readonly fileName: string | null;
  readonly hasFile: boolean;
  readonly label: string;
  readonly color: string;
  readonly icon: DocumentCardIcon;
}

export function documentCardState(row: DocumentRow): DocumentCardState {
  const type = row.documentType;
  const status = row.status;
  const fileName = isJsonObject(row.file) ? textForm(row.file.name) : null;
  // A blank name counts as no file, though fileName itself is returned untrimmed.
  const hasFile = fileName !== null && fileName.trim() !== '';
  // The status is tested before the file, so an approved or rejected row keeps its look even
  // without a file. The file only separates the remaining statuses into waiting and still to be
  // supplied.
  const look =
    status === 'APPROVED'
      ? { label: 'ACCEPTE', color: '#4CAF50', icon: 'check-circle' as const }
      : status === 'REJECTED'
        ? { label: 'REJETE', color: '#F44336', icon: 'error' as const }
        : hasFile
          ? { label: 'EN ATTENTE', color: '#2196F3', icon: 'clock' as const }
          : { label: 'A FOURNIR', color: '#F59E0B', icon: 'document' as const };
  return { type, status, fileName, hasFile, ...look };
}

/** ID_CARD → "Id Card"; nothing left → "Document". */
export function humanizeDocumentType(type: string): string {
  const spaced = type.split('_').join(' ').trim();
  if (spaced === '') return 'Document';
  return spaced
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => {
      // Array.from splits by code point, so a first letter outside the basic plane is not cut in
      // half. The filter above guarantees that each word has a first character.
      const [first, ...rest] = Array.from(word);
      return first.toUpperCase() + rest.join('').toLowerCase();
    })
    .join(' ');
}

export {
  UNSUPPORTED_FORMAT,
  UPLOADABLE_MIME_TYPES,
  uploadableMimeType,
} from '@/shared/documents/uploadable-file';
