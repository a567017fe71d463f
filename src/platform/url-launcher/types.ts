/** Hands an address (web page, tel:, mailto:, sms:) to another application. */
export interface UrlLauncher {
  /** Whether some application can open it; false for a scheme we do not hand out. */
  canOpen(url: string): Promise<boolean>;
  /** Rejects when nothing could open it. */
  open(url: string): Promise<void>;
}

/** The schemes the app hands to other applications; anything else is refused. */
export const LAUNCHABLE_SCHEMES = ['http', 'https', 'tel', 'mailto', 'sms'] as const;

export function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

export function isLaunchable(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && (LAUNCHABLE_SCHEMES as readonly string[]).includes(scheme);
}

export const UNLAUNCHABLE = 'Aucune application ne peut ouvrir ce lien';
