import { ApiClient } from '@/core/api/api-client';
import { failureText } from '@/core/api/extract-error-message';
import { InFlightGuard } from '@/core/providers/query-defaults';
import { LatestOnly } from '@/core/utils/latest-only';
import { ObservableState } from '@/core/utils/observable-state';
import type { TakePhoto } from '@/platform/camera/types';
import { isBlankName } from '@/shared/models/user';
import type { AuthService } from '@/shared/session/auth-service';

import type { DashboardRepository } from '../../data/repositories/dashboard-repository';
import { mergeSignedInUser, type IdepProfileData } from '../../domain/idep-profile-rules';

export interface IdepViewState {
  /** Only until the first load ends. */
  readonly loading: boolean;
  readonly data: IdepProfileData | null;
  readonly photoUploading: boolean;
}

export interface IdepViewPorts {
  dashboard: Pick<DashboardRepository, 'getIdepProfileData'>;
  auth: Pick<AuthService, 'getMe' | 'updateProfile'>;
  takePhoto: TakePhoto;
  /** A confirmation, shown for `durationMs`. */
  notify(message: string, durationMs: number): void;
  /** A red snack bar. */
  notifyError(message: string): void;
}

export const PHOTO_OPTIONS = { quality: 0.85, maxWidth: 1400 } as const;

/** The independent driver's profile tab: the card, its edits and the four entries. */
export class IdepViewController extends ObservableState<IdepViewState> {
  private readonly loads = new LatestOnly();
  private readonly saves = new InFlightGuard();

  constructor(private readonly ports: IdepViewPorts) {
    super({ loading: true, data: null, photoUploading: false });
  }

  private get present(): boolean {
    return !this.loads.isClosed;
  }

  start(): void {
    this.loads.reopen();
    void this.load();
  }

  dispose(): void {
    this.loads.close();
  }

  /** Later loads run behind what is shown; the latest started one applies. */
  async load(): Promise<void> {
    if (!this.present) return;
    const isLatest = this.loads.begin();
    try {
      const data = await this.ports.dashboard.getIdepProfileData();
      const user = await this.ports.auth.getMe();
      if (!isLatest()) return;
      this.update({
        loading: false,
        data: user ? { ...data, user: mergeSignedInUser(data.user, user) } : data,
      });
    } catch (error) {
      if (!isLatest()) return;
      this.update({ loading: false });
      this.ports.notifyError(ApiClient.extractErrorMessage(error));
    }
  }

  /** Resolves true when saved (the sheet then closes); both texts are sent as typed, a blank name never. */
  async saveProfile(fullName: string, email: string): Promise<boolean> {
    if (this.saves.busy || isBlankName(fullName)) return false;
    const saved = await this.saves.run(async () => {
      try {
        await this.ports.auth.updateProfile({ fullName, email });
        return true;
      } catch (error) {
        if (this.present) this.ports.notifyError(`Erreur: ${failureText(error)}`);
        return false;
      }
    });
    if (saved !== true) return false;
    void this.load().then(() => {
      if (this.present) this.ports.notify('Profil mis à jour', 4000);
    });
    return true;
  }

  async uploadPhoto(source: 'camera' | 'gallery'): Promise<void> {
    if (this.state.photoUploading || !this.present) return;
    this.update({ photoUploading: true });
    try {
      const photo = await this.ports.takePhoto({ source, ...PHOTO_OPTIONS });
      if (!photo || !this.present) return;
      await this.ports.auth.updateProfile({}, { profilePhotoPath: photo.uri });
      await this.load();
      if (this.present) this.ports.notify('Photo de profil mise à jour', 4000);
    } catch (error) {
      if (this.present) this.ports.notifyError(ApiClient.extractErrorMessage(error));
    } finally {
      if (this.present) this.update({ photoUploading: false });
    }
  }
}
