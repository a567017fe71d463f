/**
 * The scheme, host and port of an address, read without the global URL (incomplete in
 * React Native on devices). Only what an origin needs; paths, queries and credentials are
 * dropped.
 */
export interface ParsedOrigin {
  /** Lower-cased, or null when the text has no "scheme://". */
  scheme: string | null;
  /** Lower-cased; an IPv6 address keeps its brackets. */
  host: string;
  /** The explicit port, or null. */
  port: number | null;
}

const SCHEME = /^([a-z][a-z0-9+.-]*):\/\//i;
const HOST_NAME = /^[a-z0-9_-]+(\.[a-z0-9_-]+)*\.?$/i;
const IPV6 = /^\[[0-9a-f:.]+\]$/i;

function readPort(text: string): number | null | undefined {
  if (text === '') return null;
  if (!/^\d{1,5}$/.test(text)) return undefined;
  const port = Number(text);
  return port <= 65535 ? port : undefined;
}

/** Null when the text holds no usable host. */
export function parseOrigin(text: string): ParsedOrigin | null {
  const trimmed = text.trim();
  const schemeMatch = SCHEME.exec(trimmed);
  const scheme = schemeMatch ? schemeMatch[1].toLowerCase() : null;
  const rest = schemeMatch ? trimmed.slice(schemeMatch[0].length) : trimmed;

  // Browsers end the authority at a backslash too; so do we, so both read the same host.
  const end = rest.search(/[/?#\\]/);
  const authority = end === -1 ? rest : rest.slice(0, end);
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);

  let host: string;
  let portText: string;
  if (hostAndPort.startsWith('[')) {
    const close = hostAndPort.indexOf(']');
    if (close === -1) return null;
    host = hostAndPort.slice(0, close + 1);
    const after = hostAndPort.slice(close + 1);
    if (after !== '' && !after.startsWith(':')) return null;
    portText = after.slice(1);
    if (!IPV6.test(host)) return null;
  } else {
    const colon = hostAndPort.indexOf(':');
    host = colon === -1 ? hostAndPort : hostAndPort.slice(0, colon);
    portText = colon === -1 ? '' : hostAndPort.slice(colon + 1);
    if (!HOST_NAME.test(host)) return null;
  }
  const port = readPort(portText);
  if (port === undefined) return null;
  return { scheme, host: host.toLowerCase(), port };
}
