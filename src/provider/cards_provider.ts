import { config } from '@/app/config';
import { logger } from '@/utils/logger';
import { request } from './request';

/** Changes the owner's saved cards: the principal card, and deleting one. Signed in, both carry the login token. */
export class CardsProvider {
  readonly url = `${config.apiBase}/ms-account/v1`;

  constructor(readonly idUser: string) {}

  private async post(path: string, body: Record<string, unknown>): Promise<boolean> {
    const answer = await request({ method: 'POST', url: `${this.url}${path}`, via: 'owner', endSessionOn401: false, headers: true, json: body });
    return answer.status === 200;
  }

  /** Makes the card the principal one: 200 gives true, another status false, a failure null. */
  async swichCard(idCard: string): Promise<boolean | null> {
    try {
      return await this.post('/update/card/principal', { idCard, idUser: this.idUser });
    } catch {
      return null;
    }
  }

  /** Deletes the card: 200 gives true, another status false, a failure (logged) null. */
  async deleteCard(idCard: string): Promise<boolean | null> {
    try {
      return await this.post('/card/delete', { idCard });
    } catch (error) {
      logger.error('Error deleting the card: ', error);
      return null;
    }
  }
}
