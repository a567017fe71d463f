import type { PickDocument } from './types';

export type { PickDocument, PickDocumentOptions, PickedDocument } from './types';

/** A hidden file input: a chosen file comes back as a blob: address; a cancel gives null. */
export const pickDocument: PickDocument = ({ types } = {}) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    if (types && types.length > 0) input.accept = types.join(',');
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(
        file
          ? {
              uri: URL.createObjectURL(file),
              name: file.name,
              mimeType: file.type || null,
              size: file.size,
            }
          : null,
      );
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
