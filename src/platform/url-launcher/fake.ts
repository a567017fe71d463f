import { UNLAUNCHABLE, isLaunchable, type UrlLauncher } from './types';

/** Records what was opened; every launchable address opens unless told otherwise. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  /** Addresses (or schemes such as "tel:") no application answers. */
  unavailable: string[] = [];
  /** Addresses whose opening rejects although canOpen said yes. */
  failing: string[] = [];

  private matches(list: string[], url: string): boolean {
    return list.some((entry) => url === entry || url.startsWith(entry));
  }

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return isLaunchable(url) && !this.matches(this.unavailable, url);
  }

  async open(url: string): Promise<void> {
    if (
      !isLaunchable(url) ||
      this.matches(this.unavailable, url) ||
      this.matches(this.failing, url)
    ) {
      throw new Error(UNLAUNCHABLE);
    }
    this.opened.push(url);
  }
}
