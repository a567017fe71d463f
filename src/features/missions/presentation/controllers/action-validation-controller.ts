import { ApiClient } from '@/core/api/api-client';
import { failureText } from '@/core/api/extract-error-message';
import { ObservableState } from '@/core/utils/observable-state';

import type { MissionAction } from '@/shared/models/mission';
import type { ProofValues } from '../../data/repositories/action-completion-body';
import {
  initialProofDraft,
  missingProofMessage,
  normalizeScannedCode,
  photoFiles,
  withCode,
  withPhoto,
  withoutPhoto,
  type ProofDraft,
} from '../../domain/action-proofs';
import { settle } from './settle';

export interface ProofRepository {
  completeAction(
    actionId: string,
    proofs: ProofValues,
    options?: { files?: readonly string[] | null },
  ): Promise<void>;
}

export interface ActionValidationDeps {
  action: MissionAction;
  /** Tells the stop page; settles once its host has reported the completion. */
  onSuccess(): Promise<unknown> | void;
  repository: ProofRepository;
  takePhoto(): Promise<{ uri: string } | null>;
  ui: {
    /** The scanner page's code, or null when the driver left it. */
    openScanner(): Promise<string | null>;
    close(): void;
    showSnackBar(request: { message: string; tone?: 'success'; durationMs?: number }): void;
  };
}

export interface ActionValidationState {
  draft: ProofDraft;
  submitting: boolean;
  errorMessage: string | null;
}

/** The proof page's state and operations, without views. */
export class ActionValidationController extends ObservableState<ActionValidationState> {
  private mounted = true;

  constructor(private readonly deps: ActionValidationDeps) {
    super({
      draft: initialProofDraft(deps.action.proofs),
      submitting: false,
      errorMessage: null,
    });
  }

  /** Leaving the page: nothing captured is sent, and a completion in flight skips `onSuccess`. */
  dispose(): void {
    this.mounted = false;
  }

  private set(changes: Partial<ActionValidationState>): void {
    if (this.mounted) this.update(changes);
  }

  setCode(key: string, text: string): void {
    this.set({ draft: withCode(this.state.draft, key, text) });
  }

  removePhoto(key: string): void {
    this.set({ draft: withoutPhoto(this.state.draft, key) });
  }

  async takePhoto(key: string): Promise<void> {
    try {
      const photo = await this.deps.takePhoto();
      if (photo === null) return;
      this.set({ draft: withPhoto(this.state.draft, key, photo.uri), errorMessage: null });
    } catch (error) {
      this.set({ errorMessage: `Erreur lors de la capture : ${failureText(error)}` });
    }
  }

  async scan(key: string): Promise<void> {
    let result: string | null;
    try {
      result = await this.deps.ui.openScanner();
    } catch {
      return;
    }
    if (typeof result !== 'string' || result.trim() === '') return;
    this.set({
      draft: withCode(this.state.draft, key, normalizeScannedCode(result)),
      errorMessage: null,
    });
  }

  /** "CONFIRMER LA VALIDATION": refused while a proof is missing or a send runs. */
  async submit(): Promise<void> {
    if (this.state.submitting || !this.mounted) return;
    const { action } = this.deps;
    const draft = this.state.draft;
    const missing = missingProofMessage(action.proofs, draft);
    if (missing !== null) {
      this.set({ errorMessage: missing });
      return;
    }
    this.set({ submitting: true, errorMessage: null });
    try {
      await this.deps.repository.completeAction(action.id, draft.values, {
        files: photoFiles(draft),
      });
      if (!this.mounted) return;
      const reported = this.deps.onSuccess();
      this.deps.ui.close();
      // Snack bars replace one another: shown after the host's own report of the completion,
      // so this one is what the driver reads.
      await settle(reported);
      this.deps.ui.showSnackBar({
        message: 'Action validée avec succès',
        tone: 'success',
        durationMs: 4000,
      });
    } catch (error) {
      this.set({ submitting: false, errorMessage: ApiClient.extractErrorMessage(error) });
    }
  }
}
