import type { CardPay } from '@/models/card_model';
import { CardsProvider } from '@/provider/cards_provider';
import { FormsPaymentProvider } from '../provider/forms_payment_provider';

/** The saved-cards bloc's one way to the backend, for the owner it was made for. */
export class FormsPaymentRepository {
  private readonly provider: FormsPaymentProvider;
  private readonly cards: CardsProvider;

  constructor(userId: string) {
    this.provider = new FormsPaymentProvider(userId);
    this.cards = new CardsProvider(userId);
  }

  fetchAllCards(): Promise<CardPay[] | null> {
    return this.provider.getCards();
  }

  addCard(cvv: string, document: string, expMonth: string, name: string, number: string, type: string, expYear: string): Promise<boolean> {
    return this.provider.addCard(cvv, document, expMonth, name, number, type, expYear);
  }

  /** Asks the backend to switch the card's principal state; false for any failure. */
  async setPrincipalCard(idCard: string): Promise<boolean> {
    return (await this.cards.swichCard(idCard)) === true;
  }

  /** Deletes the card; false for any failure. */
  async deleteCard(idCard: string): Promise<boolean> {
    return (await this.cards.deleteCard(idCard)) === true;
  }
}
