import { ApiClient } from '@/core/api/api-client';
import { AppException, UNREADABLE_ANSWER } from '@/core/api/app-exception';
import { pathSegment } from '@/core/api/path-segment';
import { writeThenConfirm } from '@/core/api/write-then-confirm';
import { isJsonObject, type JsonObject } from '@/core/utils/json';

async function withPrefix<T>(prefix: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new AppException(`${prefix}${ApiClient.extractErrorMessage(error)}`);
  }
}

/** Every zone of the platform and the independent driver's active zone. */
export class ZoneRepository {
  constructor(private readonly api: ApiClient = new ApiClient()) {}

  /** The backend's zones in its order; a success other than 200 has none. */
  getZones(): Promise<JsonObject[]> {
    return withPrefix('Erreur lors de la récupération des zones: ', async () => {
      const response = await this.api.client.get('/zones');
      if (response.status !== 200) return [];
      const body: unknown = response.data;
      if (!Array.isArray(body) || !body.every(isJsonObject))
        throw new AppException(UNREADABLE_ANSWER);
      return body;
    });
  }

  /** The driver's active zone id; never fails (nothing readable gives null). */
  async getActiveZoneId(): Promise<string | null> {
    try {
      const response = await this.api.client.get('/driver/me');
      const body: unknown = response.data;
      if (response.status !== 200 || !isJsonObject(body)) return null;
      return typeof body.activeZoneId === 'string' ? body.activeZoneId : null;
    } catch {
      return null;
    }
  }

  /** A choice whose answer was lost counts when the driver's active zone is that one. */
  setActiveZone(id: string): Promise<void> {
    return withPrefix("Erreur lors de l'activation de la zone: ", async () => {
      await writeThenConfirm(
        () => this.api.client.post(`/zones/${pathSegment(id)}/set-active-idep`),
        () => this.getActiveZoneId(),
        (active) => active === id,
      );
    });
  }

  clearActiveZone(): Promise<void> {
    return withPrefix('Erreur lors de la désactivation de la zone: ', async () => {
      await this.api.client.post('/zones/clear-active-idep');
    });
  }
}
