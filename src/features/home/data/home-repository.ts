import { AppException } from '@/core/api/app-exception';
import type { AuthService } from '@/shared/session/auth-service';
import type { User } from '@/shared/models/user';

/** The live map's source of the signed-in user. */
export class HomeRepository {
  constructor(private readonly auth: Pick<AuthService, 'getMe'>) {}

  async getUserInfo(): Promise<User> {
    const user = await this.auth.getMe();
    if (!user) throw new AppException('Utilisateur non connecté');
    return user;
  }
}
