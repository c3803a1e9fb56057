import { config } from '@/app/config';
import { http, JSON_HEADERS } from '@/platform/http';
import { logger } from '@/utils/logger';

/** Changes the owner's saved cards: the principal card, and deleting one. */
export class CardsProvider {
  readonly url = `${config.apiBase}/ms-account/v1`;

  constructor(readonly idUser: string) {}

  private async post(path: string, body: Record<string, unknown>): Promise<boolean> {
    const response = await http.post(`${this.url}${path}`, { headers: { ...JSON_HEADERS }, body: JSON.stringify(body) });
    return response.statusCode === 200;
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
