import { AppException } from '@/core/api/app-exception';
import { asBool, asList, asObject, asText, pick } from '@/core/utils/json';

/** A text, or a finite number read as its text (some backends send ids and phones as numbers). */
function requiredText(json: Record<string, unknown>, key: string, what: string): string {
  const value = json[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new AppException(`${what} invalide: champ "${key}" manquant`);
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The signed-in user, read from the backend's user JSON. */
export class User {
  private constructor(
    readonly id: string,
    readonly email: string | null,
    readonly fullName: string | null,
    readonly phone: string,
    readonly isDriver: boolean,
    readonly photos: readonly string[],
    readonly photoUrl: string | null,
  ) {}

  /** Throws when "id" or "phone" is missing or neither a text nor a number. */
  static fromJson(json: unknown): User {
    const object = asObject(json);
    if (!object) throw new AppException('Utilisateur invalide');
    const photos = asList(object.photos)
      .map((item) => asText(item))
      .filter((item): item is string => item !== null && item !== '');
    const photoUrl = optionalText(pick(object, 'photoUrl', 'photo_url')) ?? photos[0] ?? null;
    return new User(
      requiredText(object, 'id', 'Utilisateur'),
      optionalText(object.email),
      optionalText(object.fullName),
      requiredText(object, 'phone', 'Utilisateur'),
      asBool(object.isDriver) ?? false,
      photos,
      photoUrl,
    );
  }

  /** A missing or empty name means the name step is still due. */
  get hasName(): boolean {
    return this.fullName !== null && this.fullName !== '';
  }
}

/** A name of white space alone is no name: sending it would bring the name step back at every start. */
export function isBlankName(name: string): boolean {
  return name.trim() === '';
}

/** The driver record made by registration; nothing reads it further. */
export class DriverSetting {
  private constructor(
    readonly id: string,
    readonly userId: string,
    readonly vehicleType: string,
    readonly vehiclePlate: string,
    readonly currentCompanyId: string | null,
  ) {}

  static fromJson(json: unknown): DriverSetting {
    const object = asObject(json);
    if (!object) throw new AppException('Profil chauffeur invalide');
    return new DriverSetting(
      requiredText(object, 'id', 'Profil chauffeur'),
      requiredText(object, 'userId', 'Profil chauffeur'),
      requiredText(object, 'vehicleType', 'Profil chauffeur'),
      requiredText(object, 'vehiclePlate', 'Profil chauffeur'),
      optionalText(object.currentCompanyId),
    );
  }
}
