import { failureText } from '@/core/api/extract-error-message';
import { ObservableState } from '@/core/utils/observable-state';

import type { WalletRecord } from '@/shared/revenues/models/wallet-record';
import { withoutPersonalWallets } from '../../domain/wallet-display';

export interface RechargePorts {
  /** The app-wide wallet list; a failure is not kept, the next press asks again. */
  fetchWallets(): Promise<WalletRecord[]>;
  showMessage(message: string, tone: 'default' | 'error'): void;
  /** Opens the wallet picker; the flow does not wait for it. */
  openPicker(wallets: WalletRecord[]): { close(): void };
}

/** "RECHARGER MON COMPTE": the wallets to top up, personal revenues left out. */
export class RechargeController extends ObservableState<{ readonly busy: boolean }> {
  private running = false;
  private mounted = true;
  private picker: { close(): void } | null = null;

  constructor(private readonly ports: RechargePorts) {
    super({ busy: false });
  }

  get isAttached(): boolean {
    return this.mounted;
  }

  /** While the screen is shown; leaving closes the picker it opened. */
  attach(): () => void {
    this.mounted = true;
    return () => {
      this.mounted = false;
      this.picker?.close();
      this.picker = null;
    };
  }

  async recharge(): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.update({ busy: true });
    try {
      const wallets = withoutPersonalWallets(await this.ports.fetchWallets());
      if (!this.mounted) return;
      if (wallets.length === 0) this.ports.showMessage('Aucun portefeuille disponible.', 'default');
      else this.picker = this.ports.openPicker(wallets);
    } catch (error) {
      if (this.mounted) this.ports.showMessage(`Erreur: ${failureText(error)}`, 'error');
    } finally {
      this.running = false;
      this.update({ busy: false });
    }
  }
}
