import { AppException } from '@/core/api/app-exception';

import { aStop } from '../../../domain/__tests__/builders';
import {
  StopDetailController,
  type OnUpdate,
  type StopRepository,
} from '../stop-detail-controller';

const unused = () => Promise.reject(new Error('not used by a stop freeze'));

/**
 * A stop page whose freeze the backend refuses, reporting through a host's own `onUpdate`:
 * freezes once with "Client absent", then opens the dialog again.
 */
export async function refusedFreezeThrough(onUpdate: OnUpdate) {
  const closes: (boolean | undefined)[] = [];
  const dialogs: (string | undefined)[] = [];
  const repository: StopRepository = {
    getMission: unused,
    arrivedAtStop: unused,
    freezeStop: () => Promise.reject(new AppException('Arrêt déjà terminé')),
    freezeAction: unused,
    completeAction: unused,
    completeStop: unused,
    getStopPaymentIntent: async () => null,
    authorizeStopPaymentIntent: unused,
    declareStopPaymentCollected: unused,
  };
  const reasons = ['Client absent', null];
  const controller = new StopDetailController({
    missionId: 'ord_1',
    stopId: 'stop_AB12',
    stop: aStop(),
    repository,
    onUpdate,
    invalidateDebts: () => {},
    ui: {
      showSnackBar: () => {},
      askFreezeReason: async (_kind, initial) => {
        dialogs.push(initial);
        return reasons.shift() ?? null;
      },
      openPaymentSheet: () => ({ closed: new Promise(() => {}), close: () => {} }),
      showRefundDialog: async () => {},
      openProofPage: async () => {},
      close: (result) => closes.push(result),
    },
  });
  await controller.freeze();
  const { errorMessage, busy } = controller.getState();
  await controller.freeze();
  controller.dispose();
  return { closes, errorMessage, busy, offeredAgain: dialogs[1] };
}

/** What the stop page shows after that refused freeze: open, with the message and the reason. */
export const keptOpen = {
  closes: [],
  errorMessage: 'Arrêt déjà terminé',
  busy: false,
  offeredAgain: 'Client absent',
};
