import { randomBytes, randomInt } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  HttpError,
  badRequest,
  objectBody,
  readFixture,
  setRecordedBody,
  type DevContext,
  type DevModule,
  type DevUser,
} from '../context';
import { digitsOf, param } from '../http-helpers';

const AVATARS_DIR = path.resolve(__dirname, '..', '..', 'assets', 'avatars');

const OTP_TTL_MS = 5 * 60 * 1000;

interface PendingOtp {
  code: string;
  expiresAt: number;
}

function userJson(user: DevUser): Record<string, unknown> {
  return {
    id: user.id,
    email: user.email,
    fullName: user.fullName,
    phone: user.phone,
    isDriver: user.isDriver,
    photos: user.photos,
    photoUrl: user.photoUrl,
  };
}

function bearer(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  return header.slice('Bearer '.length).trim() || null;
}

/** Phone sign-in, the current user, driver registration and the push token. */
export class AuthModule implements DevModule {
  readonly name = 'auth';
  users = new Map<string, DevUser>();
  readonly tokens = new Map<string, string>();
  readonly otps = new Map<string, PendingOtp>();
  readonly uploads = new Map<string, Buffer>();
  fcmTokens = new Map<string, string>();
  private sequence = 1;

  reset(fixture: string): void {
    const data = readFixture<{ users: DevUser[] }>(fixture, 'users.json');
    this.users = new Map(data.users.map((u) => [u.id, { ...u, photos: [...u.photos] }]));
    this.tokens.clear();
    this.otps.clear();
    this.uploads.clear();
    this.fcmTokens = new Map();
  }

  userForToken(token: string | null | undefined): DevUser | null {
    if (!token) return null;
    const id = this.tokens.get(token);
    return id ? (this.users.get(id) ?? null) : null;
  }

  requireUser(req: FastifyRequest): DevUser {
    const user = this.userForToken(bearer(req));
    if (!user) throw new HttpError(401, 'Session invalide ou expirée. Veuillez vous reconnecter.');
    return user;
  }

  private findByPhone(phone: string): DevUser | undefined {
    const digits = digitsOf(phone);
    return [...this.users.values()].find((u) => digitsOf(u.phone) === digits);
  }

  private newUser(phone: string): DevUser {
    let id: string;
    do id = `usr_${String(this.sequence++).padStart(4, '0')}`;
    while (this.users.has(id));
    const user: DevUser = {
      id,
      phone,
      fullName: null,
      email: null,
      isDriver: false,
      photos: [],
      photoUrl: null,
    };
    this.users.set(id, user);
    return user;
  }

  register(app: FastifyInstance, ctx: DevContext): void {
    app.post('/v1/auth/phone/otp/send', async (req) => {
      const body = objectBody(req);
      const phone = typeof body.phone === 'string' ? body.phone.trim() : '';
      if (digitsOf(phone).length < 8) throw badRequest('Numéro de téléphone invalide');
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      this.otps.set(digitsOf(phone), { code, expiresAt: Date.now() + OTP_TTL_MS });
      ctx.log(`OTP for ${phone}: ${code}`);
      return { message: code };
    });

    app.post('/v1/auth/phone/otp/verify', async (req) => {
      const body = objectBody(req);
      const phone = typeof body.phone === 'string' ? body.phone.trim() : '';
      const otp = typeof body.otp === 'string' ? body.otp.trim() : '';
      const pending = this.otps.get(digitsOf(phone));
      if (!pending || pending.expiresAt < Date.now() || pending.code !== otp) {
        throw badRequest('Code invalide ou expiré');
      }
      this.otps.delete(digitsOf(phone));
      const user = this.findByPhone(phone) ?? this.newUser(phone);
      const token = randomBytes(24).toString('hex');
      this.tokens.set(token, user.id);
      return { token, user: userJson(user) };
    });

    app.get('/v1/auth/me', async (req) => userJson(this.requireUser(req)));

    app.put('/v1/auth/me', async (req) => {
      const user = this.requireUser(req);
      let fields: Record<string, unknown>;
      if (req.isMultipart()) {
        fields = {};
        const files: string[] = [];
        for await (const part of req.parts()) {
          if (part.type === 'file') {
            const data = await part.toBuffer();
            if (part.fieldname === 'photos') {
              const name = `${user.id}_${Date.now()}_${part.filename || 'photo.jpg'}`;
              this.uploads.set(name, data);
              user.photos = [`/v1/uploads/${name}`, ...user.photos];
              user.photoUrl = user.photos[0];
            }
            files.push(`${part.fieldname}:${part.filename}`);
          } else {
            fields[part.fieldname] = part.value;
          }
        }
        setRecordedBody(req, { ...fields, files });
      } else {
        fields = objectBody(req);
      }
      for (const key of ['fullName', 'email'] as const) {
        if (key in fields) {
          const value = fields[key];
          if (value !== null && typeof value !== 'string')
            throw badRequest(`Champ ${key} invalide`);
          user[key] = value === null ? null : value;
        }
      }
      return { user: userJson(user) };
    });

    app.get('/v1/uploads/:name', async (req, reply) => {
      const name = param(req, 'name');
      const data = this.uploads.get(name);
      if (!data) throw new HttpError(404, 'Fichier introuvable');
      return reply.type('image/jpeg').send(data);
    });

    // Stored profile pictures, at the file origin (no "/v1"), as the app's photo paths say.
    app.get('/uploads/avatars/:name', async (req, reply) => {
      const name = param(req, 'name');
      const file = path.join(AVATARS_DIR, name);
      if (!/^[\w-]+\.png$/.test(name) || !fs.existsSync(file)) {
        throw new HttpError(404, 'Fichier introuvable');
      }
      return reply.type('image/png').send(fs.createReadStream(file));
    });

    app.post('/v1/driver/register', async (req) => {
      const user = this.requireUser(req);
      const body = objectBody(req);
      user.isDriver = true;
      return {
        driverSetting: {
          id: `ds_${user.id}`,
          userId: user.id,
          vehicleType: typeof body.vehicleType === 'string' ? body.vehicleType : 'MOTORCYCLE',
          vehiclePlate: typeof body.vehiclePlate === 'string' ? body.vehiclePlate : 'PENDING',
          currentCompanyId: null,
        },
      };
    });

    app.put('/v1/auth/fcm-token', async (req) => {
      const user = this.requireUser(req);
      const body = objectBody(req);
      const token = body.fcm_token;
      if (typeof token !== 'string' || token === '')
        throw badRequest('Jeton de notification manquant');
      this.fcmTokens.set(user.id, token);
      return { success: true };
    });
  }
}
