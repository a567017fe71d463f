/** Adds a picked file (by its local address) to a multipart form. */
export type AppendFile = (
  form: FormData,
  field: string,
  uri: string,
  fileName: string,
  mimeType: string,
) => Promise<void>;
