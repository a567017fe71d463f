import { failureText } from '@/core/api/extract-error-message';
import { InFlightGuard } from '@/core/providers/query-defaults';
import { ObservableState } from '@/core/utils/observable-state';

import type { Invitation } from '../../data/models/invitation';
import type { InvitationRepository } from '../../data/repositories/invitation-repository';
import { acceptSuccessMessage } from '../../domain/invitation-sheet-rules';

export interface InvitationSheetPorts {
  repository: Pick<InvitationRepository, 'acceptAccess' | 'acceptFleet' | 'reject'>;
  /** Whether the sheet is still open: a decision ending after it closed runs nothing. */
  isShown(): boolean;
  close(result: true): void;
  onChanged(): void;
  showSnackBar(request: { message: string; tone: 'success' | 'error' | 'default' }): void;
  /** The refusal's confirmation: true to refuse, false or null to keep the sheet. */
  confirmReject(): Promise<boolean | null>;
}

export interface InvitationSheetState {
  readonly busy: boolean;
}

/** One relation's decisions; one at a time, a double tap sends once. */
export class InvitationSheetController extends ObservableState<InvitationSheetState> {
  /** Taken synchronously on the first tap, before any await. */
  private readonly decisions = new InFlightGuard();

  constructor(
    private readonly relation: Invitation,
    private readonly ports: InvitationSheetPorts,
  ) {
    super({ busy: false });
  }

  get offersDecision(): boolean {
    return this.relation.isActionable;
  }

  accept(): Promise<void> {
    const { repository } = this.ports;
    const status = this.relation.status;
    if (status !== 'PENDING_ACCESS' && status !== 'PENDING_FLEET') return Promise.resolve();
    return this.decide(
      async () => {
        if (status === 'PENDING_FLEET') await repository.acceptFleet(this.relation.id);
        else await repository.acceptAccess(this.relation.id);
      },
      { message: acceptSuccessMessage(status, this.relation.company.name), tone: 'success' },
    );
  }

  reject(): Promise<void> {
    return this.decide(
      async () => {
        await this.ports.repository.reject(this.relation.id);
      },
      { message: 'Invitation refusée', tone: 'default' },
      () => this.ports.confirmReject(),
    );
  }

  private async decide(
    send: () => Promise<void>,
    success: { message: string; tone: 'success' | 'default' },
    confirm?: () => Promise<boolean | null>,
  ): Promise<void> {
    await this.decisions.run(async () => {
      if (confirm && (await confirm()) !== true) return;
      if (!this.ports.isShown()) return;
      this.update({ busy: true });
      try {
        await send();
      } catch (error) {
        if (!this.ports.isShown()) return;
        this.update({ busy: false });
        this.ports.showSnackBar({ message: `Erreur: ${failureText(error)}`, tone: 'error' });
        return;
      }
      if (!this.ports.isShown()) return;
      // The busy look stays while the sheet closes.
      this.ports.close(true);
      this.ports.onChanged();
      this.ports.showSnackBar(success);
    });
  }
}
