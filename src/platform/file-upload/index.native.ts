import type { AppendFile } from './types';

// React Native's FormData takes a file as { uri, name, type } and streams it itself.
export const appendFile: AppendFile = async (form, field, uri, fileName, mimeType) => {
  form.append(field, { uri, name: fileName, type: mimeType } as unknown as Blob);
};
