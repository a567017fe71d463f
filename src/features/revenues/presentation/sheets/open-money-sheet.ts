import type { ReactNode } from 'react';

import { openSheet } from '@/core/presentation/sheets/open-sheet';
import { showSnackBar } from '@/core/presentation/widgets/snack-bar-host';

import type {
  MoneyInFlight,
  MoneySheetHost,
  SheetNotice,
} from '../controllers/money-sheet-controllers';

export interface OpenedSheet {
  readonly result: Promise<unknown>;
  close(): void;
}

export function showSheetNotice(notice: SheetNotice): void {
  showSnackBar({ message: notice.message, tone: notice.tone, durationMs: notice.durationMs });
}

/**
 * Opens a money sheet whose controller outlives it: an answer that comes after a dismissal is
 * still reported, and the opener's `inFlight` keeps its money buttons off until then.
 */
export function openMoneySheet<C>(
  make: (host: MoneySheetHost) => C,
  render: (controller: C) => ReactNode,
  { onSuccess, inFlight, label }: { onSuccess(): void; inFlight: MoneyInFlight; label: string },
): OpenedSheet {
  let open = true;
  let handle: { close(): void } | null = null;
  const host: MoneySheetHost = {
    notify: showSheetNotice,
    close: () => handle?.close(),
    isOpen: () => open,
    onSuccess,
    inFlight,
  };
  const controller = make(host);
  const opened = openSheet<void>(() => render(controller), { accessibilityLabel: label });
  handle = opened;
  void opened.result.finally(() => {
    open = false;
  });
  return opened;
}
