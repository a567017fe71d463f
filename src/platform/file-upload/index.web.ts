import type { AppendFile } from './types';

// In the browser a picked file is a blob: or data: address.
export const appendFile: AppendFile = async (form, field, uri, fileName, mimeType) => {
  const blob = await (await fetch(uri)).blob();
  form.append(field, new Blob([blob], { type: blob.type || mimeType }), fileName);
};
