/**
 * The development code to show, trimmed, when the backend returned one that looks like a code
 * (4 to 10 digits); otherwise null.
 */
export function applicableDevOtp(devOtp: string | null): string | null {
  const trimmed = devOtp?.trim() ?? '';
  return /^\d{4,10}$/.test(trimmed) ? trimmed : null;
}
