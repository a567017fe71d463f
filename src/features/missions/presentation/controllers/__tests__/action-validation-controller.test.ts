import { AppException } from '@/core/api/app-exception';
import { ScriptedCamera } from '@/platform/camera/fake';

import { PHOTO_PENDING } from '../../../data/repositories/action-completion-body';
import { anAction } from '../../../domain/__tests__/builders';
import { ActionValidationController } from '../action-validation-controller';

function setup(
  proofs: [string, string][] = [
    ['photo_livraison', 'PHOTO'],
    ['code_livraison', 'CODE'],
  ],
  onSuccess: (log: string[]) => Promise<unknown> | void = (log) => {
    log.push('onSuccess');
  },
) {
  const sent: { id: string; proofs: unknown; files: readonly string[] | null | undefined }[] = [];
  const camera = new ScriptedCamera();
  const scans: (string | null)[] = [];
  const log: string[] = [];
  let completion: () => Promise<void> = async () => {};
  const controller = new ActionValidationController({
    action: anAction({ id: 'act_7K2P_d1', proofs }),
    onSuccess: () => onSuccess(log),
    repository: {
      completeAction: (id, values, options) => {
        sent.push({ id, proofs: new Map(values as Map<string, string>), files: options?.files });
        return completion();
      },
    },
    takePhoto: () => camera.takePhoto(),
    ui: {
      openScanner: async () => scans.shift() ?? null,
      close: () => log.push('close'),
      showSnackBar: (r) => log.push(`snack:${r.message}`),
    },
  });
  return {
    controller,
    sent,
    camera,
    scans,
    log,
    state: () => controller.getState(),
    completeWith(f: () => Promise<void>) {
      completion = f;
    },
  };
}

it('refuses to send while a proof is missing, naming the first one', async () => {
  const t = setup();
  await t.controller.submit();
  expect(t.state().errorMessage).toBe('Veuillez prendre la photo requise.');
  t.camera.next({ uri: 'blob:http://h/1', width: 1200, height: 900 });
  await t.controller.takePhoto('photo_livraison');
  expect(t.state().errorMessage).toBeNull();
  await t.controller.submit();
  expect(t.state().errorMessage).toBe('Veuillez saisir le code requis.');
  expect(t.sent).toEqual([]);
});

it('sends the values and the photo, then reports success, closes and shows the green text', async () => {
  const t = setup();
  t.camera.next({ uri: 'file:///c/p.jpg', width: 1200, height: 900 });
  await t.controller.takePhoto('photo_livraison');
  t.scans.push('https://k.example/v?token=x&code=4821');
  await t.controller.scan('code_livraison');
  await t.controller.submit();
  expect(t.sent).toEqual([
    {
      id: 'act_7K2P_d1',
      proofs: new Map([
        ['code_livraison', '4821'],
        ['photo_livraison', PHOTO_PENDING],
      ]),
      files: ['file:///c/p.jpg'],
    },
  ]);
  expect(t.log).toEqual(['onSuccess', 'close', 'snack:Action validée avec succès']);
});

it.each([
  ['has reported', null],
  ['has failed to report', new Error('host failed')],
])("the green text shows once the stop page %s, over the host's own text", async (_, failure) => {
  let report!: () => void;
  const t = setup(
    [['c', 'CODE']],
    (log) =>
      new Promise<void>((resolve, reject) => {
        log.push('onSuccess');
        report = () => {
          log.push('snack:Action effectuée !');
          if (failure) reject(failure);
          else resolve();
        };
      }),
  );
  t.controller.setCode('c', '1');
  const done = t.controller.submit();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(t.log).toEqual(['onSuccess', 'close']);
  report();
  await done;
  expect(t.log).toEqual([
    'onSuccess',
    'close',
    'snack:Action effectuée !',
    'snack:Action validée avec succès',
  ]);
});

it.each([
  ['a cancelled camera changes nothing', null, null],
  [
    'a camera failure shows its text',
    new Error('Accès à la caméra refusé'),
    'Erreur lors de la capture : Accès à la caméra refusé',
  ],
])('%s', async (_, outcome, message) => {
  const t = setup();
  t.camera.next(outcome);
  await t.controller.takePhoto('photo_livraison');
  expect(t.state().draft.photos.size).toBe(0);
  expect(t.state().errorMessage).toBe(message);
});

it('a scan replaces the typed code; a blank scan or a back press changes nothing', async () => {
  const t = setup();
  t.controller.setCode('code_livraison', '11');
  t.scans.push('   ', null, ' 4821 ');
  await t.controller.scan('code_livraison');
  await t.controller.scan('code_livraison');
  expect(t.state().draft.values.get('code_livraison')).toBe('11');
  await t.controller.scan('code_livraison');
  expect(t.state().draft.values.get('code_livraison')).toBe('4821');
});

it('a failed completion keeps every proof and frees the button', async () => {
  const t = setup();
  t.camera.next({ uri: 'blob:x', width: 1200, height: 900 });
  await t.controller.takePhoto('photo_livraison');
  t.controller.setCode('code_livraison', '0000');
  t.completeWith(() => Promise.reject(new AppException('Code de validation incorrect')));
  await t.controller.submit();
  expect(t.state()).toMatchObject({
    submitting: false,
    errorMessage: 'Code de validation incorrect',
  });
  expect([...t.state().draft.values]).toEqual([
    ['code_livraison', '0000'],
    ['photo_livraison', PHOTO_PENDING],
  ]);
  expect(t.log).toEqual([]);
});

it('a double press sends once; leaving while it runs skips onSuccess', async () => {
  const t = setup([['c', 'CODE']]);
  t.controller.setCode('c', '1');
  let finish!: () => void;
  t.completeWith(() => new Promise<void>((resolve) => (finish = resolve)));
  const first = t.controller.submit();
  const second = t.controller.submit();
  expect(t.sent).toHaveLength(1);
  t.controller.dispose();
  finish();
  await Promise.all([first, second]);
  expect(t.log).toEqual([]);
});

it('an action whose proofs are all of other types sends an empty map', async () => {
  const t = setup([['sig', 'SIGNATURE']]);
  await t.controller.submit();
  expect(t.sent).toEqual([{ id: 'act_7K2P_d1', proofs: new Map(), files: [] }]);
});
