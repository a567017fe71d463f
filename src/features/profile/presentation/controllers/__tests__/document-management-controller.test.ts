import { AppException } from '@/core/api/app-exception';
import type { JsonObject } from '@/core/utils/json';

import { DocumentManagementController } from '../document-management-controller';

function setUp() {
  const messages: string[] = [];
  const driver = {
    getMyDocuments: jest.fn(async (): Promise<JsonObject> => ({
      documents: [{ documentType: 'CNI' }, 'odd'],
    })),
    uploadDocument: jest.fn(async () => ({})),
    getFileToken: jest.fn(async () => 't'),
  };
  const controller = new DocumentManagementController({
    driver,
    pickDocument: async () => ({
      uri: 'blob:x',
      name: 'cni.pdf',
      mimeType: 'application/pdf',
      size: 3,
    }),
    launcher: { canOpen: async () => true, open: jest.fn(async () => undefined) },
    notify: (m) => messages.push(m),
  });
  return { controller, driver, messages };
}

describe('DocumentManagementController', () => {
  it('keeps the cards of a failed reload and says why', async () => {
    const { controller, driver, messages } = setUp();
    await controller.fetch();
    expect(controller.state.documents).toEqual([{ documentType: 'CNI' }]);
    driver.getMyDocuments.mockRejectedValueOnce(new AppException('Hors ligne'));
    await controller.fetch();
    expect(controller.state).toMatchObject({
      loading: false,
      documents: [{ documentType: 'CNI' }],
    });
    expect(messages).toEqual(['Erreur: Exception: Hors ligne']);
  });

  it('reads "documents" that are not a list as none', async () => {
    const { controller, driver } = setUp();
    driver.getMyDocuments.mockResolvedValueOnce({ documents: 'x' });
    await controller.fetch();
    expect(controller.state.documents).toEqual([]);
  });

  it('uploads by type and reloads; a refusal is reported', async () => {
    const { controller, driver, messages } = setUp();
    await controller.pickAndUpload('dct_CNI');
    expect(driver.uploadDocument).toHaveBeenCalledWith('dct_CNI', {
      uri: 'blob:x',
      mimeType: 'application/pdf',
    });
    driver.uploadDocument.mockRejectedValueOnce(new AppException('Format non pris en charge'));
    await controller.pickAndUpload('CNI');
    expect(messages).toEqual(['Erreur upload: Exception: Format non pris en charge']);
    expect(controller.state.loading).toBe(false);
  });

  it.each([
    ['answers', null],
    ['fails', new AppException('Délai de connexion dépassé')],
  ])('marks the type uploading until the upload %s, and sends it once', async (_, failure) => {
    const { controller, driver } = setUp();
    let answer: (ok: boolean) => void = () => undefined;
    driver.uploadDocument.mockImplementationOnce(
      () =>
        new Promise((resolve, reject) => {
          answer = (ok) => (ok ? resolve({}) : reject(failure));
        }),
    );
    const upload = controller.pickAndUpload('CNI');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.state.uploading).toEqual(['CNI']);
    await controller.pickAndUpload('CNI');
    expect(driver.uploadDocument).toHaveBeenCalledTimes(1);
    answer(failure === null);
    await upload;
    expect(controller.state.uploading).toEqual([]);
  });
});
