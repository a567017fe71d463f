/** What the documents screen accepts, by extension, with the MIME type the upload carries. */
const UPLOADABLE: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

export const UNSUPPORTED_FORMAT = 'Format non pris en charge (PDF, JPG ou PNG)';

/** The picker's filter for the documents screen. */
export const UPLOADABLE_MIME_TYPES = ['application/pdf', 'image/jpeg', 'image/png'];

/** The MIME type to send for a picked file's name, or null when its extension is not accepted. */
export function uploadableMimeType(fileName: string): string | null {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return null;
  const extension = fileName.slice(dot + 1).toLowerCase();
  return Object.prototype.hasOwnProperty.call(UPLOADABLE, extension) ? UPLOADABLE[extension] : null;
}
