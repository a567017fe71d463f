import { readFile } from 'node:fs/promises';

import type { AppendFile } from './types';

// Node (tests): the address is a file path.
export const appendFile: AppendFile = async (form, field, uri, fileName, mimeType) => {
  const data = await readFile(uri);
  form.append(field, new Blob([new Uint8Array(data)], { type: mimeType }), fileName);
};
