/** One file picked on the device. */
export interface PickedDocument {
  /** A local address the upload can read (file:, content:, blob:). */
  readonly uri: string;
  readonly name: string;
  readonly mimeType: string | null;
  readonly size: number | null;
}

export interface PickDocumentOptions {
  /** MIME types offered; every kind of file when omitted. */
  readonly types?: readonly string[];
}

/** Opens the system's file chooser for one file; null when the driver picks nothing. */
export type PickDocument = (options?: PickDocumentOptions) => Promise<PickedDocument | null>;
