const MAX_LENGTH = 8;

export class IdFormatter {
  /** Short display form: "#" and the upper-cased last "_" segment, at most 8 characters. */
  static formatId(id: string): string {
    if (id === '') return '';
    const last = id.slice(id.lastIndexOf('_') + 1);
    return `#${last.slice(0, MAX_LENGTH).toUpperCase()}`;
  }
}
