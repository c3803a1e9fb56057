import { config } from '@/app/config';
import { CardPay } from '@/models/card_model';
import { isJsonObject } from '@/models/json';
import { request } from '@/provider/request';
import { logger } from '@/utils/logger';

/** The owner's saved cards: reading them and adding one. Both calls carry the owner's login token. */
export class FormsPaymentProvider {
  private readonly url = `${config.apiBase}/ms-account/v1`;

  constructor(readonly idUser: string) {}

  /** The saved cards in the backend's order; null when they could not be read. */
  async getCards(): Promise<CardPay[] | null> {
    try {
      const answer = await request({ method: 'POST', url: `${this.url}/user/infocard`, via: 'owner', endSessionOn401: false, headers: true, json: { idUser: this.idUser } });
      if (answer.status !== 200) return null;
      const cards = answer.object('saved cards').cards;
      if (!Array.isArray(cards)) throw new Error('"cards" is not a list');
      return cards.map((card) => {
        if (!isJsonObject(card)) throw new Error('a saved card is not a JSON object');
        return CardPay.fromJson(card);
      });
    } catch (error) {
      logger.info('Error getCard', error);
      return null;
    }
  }

  /**
   * Saves a new card; true when the backend accepted it. The body holds the
   * card number and security code, so it is never logged.
   */
  async addCard(cvv: string, document: string, expMonth: string, name: string, number: string, type: string, expYear: string): Promise<boolean> {
    try {
      const answer = await request({
        method: 'POST',
        url: `${this.url}/set/new/card`,
        via: 'owner',
        endSessionOn401: false,
        headers: true,
        json: { idUser: this.idUser, name, document, number, expMonth, expYear, type, cvv, cvv2: false },
      });
      return answer.status === 200;
    } catch (error) {
      logger.error('Error: ', error instanceof Error ? error.name : 'the new card could not be sent');
      return false;
    }
  }
}
