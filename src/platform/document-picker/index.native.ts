import { getDocumentAsync } from 'expo-document-picker';

import type { PickDocument } from './types';

export type { PickDocument, PickDocumentOptions, PickedDocument } from './types';

export const pickDocument: PickDocument = async ({ types } = {}) => {
  const result = await getDocumentAsync({
    type: types && types.length > 0 ? [...types] : '*/*',
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset || !asset.uri) return null;
  return {
    uri: asset.uri,
    name: asset.name,
    mimeType: asset.mimeType ?? null,
    size: asset.size ?? null,
  };
};
