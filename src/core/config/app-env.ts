const PRODUCTION_PLACEHOLDER = 'https://api.kestrano.example';

function trimTrailingSlashes(text: string): string {
  let end = text.length;
  while (end > 0 && text[end - 1] === '/') end--;
  return text.slice(0, end);
}

function hasScheme(text: string): boolean {
  return text.startsWith('http://') || text.startsWith('https://');
}

export class AppEnv {
  /** Built-in backend origin, set at build time from EXPO_PUBLIC_API_HOST. */
  static get defaultHost(): string {
    const configured = process.env.EXPO_PUBLIC_API_HOST;
    return configured && configured.trim() !== '' ? configured.trim() : PRODUCTION_PLACEHOLDER;
  }

  static v1BaseFromHost(host: string): string {
    return `${AppEnv.socketBaseFromHost(host)}/v1`;
  }

  /** Same origin as the REST base, without "/v1". A text without scheme keeps its trailing "/". */
  static socketBaseFromHost(host: string): string {
    const trimmed = host.trim();
    if (!hasScheme(trimmed)) return `http://${trimmed}`;
    return trimTrailingSlashes(trimmed);
  }
}
