import { ReplaySubject, type Observable } from '@/utils/rx';
import { CardPay } from '@/models/card_model';
import { UserPref } from '@/provider/user_pref';
import { cardEntries } from '@/shared/bloc/card_record';
import { FormsPaymentFormCardBloc, FormsPaymentFormEditCardBloc } from '@/shared/bloc/forms_payment_form_card_bloc';
import { listFeels, listMonths, listPrincipalPay, listYears } from '@/shared/resources/lists_card_pay';
import { FormsPaymentRepository } from '@/FormsPayment/resources/forms_payment_repository';

/**
 * The saved payment methods shared by the list, add-card and edit-card
 * screens: the principal card, the other cards, the card being edited and
 * the two card forms. The entries of a new card live only here, in memory.
 */
export class FormsPaymentBloc {
  readonly repository: FormsPaymentRepository;
  readonly formCard = new FormsPaymentFormCardBloc();
  readonly formEditCard = new FormsPaymentFormEditCardBloc();
  cardSelected: CardPay | null = null;
  private readonly cards = new ReplaySubject<CardPay[]>(1);
  private readonly principal = new ReplaySubject<CardPay>(1);
  readonly listYears = listYears;
  readonly listMonths = listMonths;
  readonly listFeels = listFeels;
  readonly listPrincipalPay = listPrincipalPay;

  constructor(repository?: FormsPaymentRepository) {
    this.repository = repository ?? new FormsPaymentRepository(UserPref.getUserId() ?? '');
  }

  get allCards(): Observable<CardPay[]> {
    return this.cards.asObservable();
  }

  get pricipalCard(): Observable<CardPay> {
    return this.principal.asObservable();
  }

  /**
   * Reads the cards: the principal one (or an empty card) and the others.
   * False when they could not be read, which leaves both as they were.
   */
  async fetchAllCards(): Promise<boolean> {
    const cards = await this.repository.fetchAllCards();
    if (cards === null) return false;
    await this.getPrincipalCard(cards);
    this.cards.next(cards.filter((card) => card.principal !== true));
    return true;
  }

  async getPrincipalCard(cards: readonly CardPay[]): Promise<void> {
    this.principal.next(cards.find((card) => card.principal === true) ?? new CardPay());
  }

  /** Sends the card form as a new card. */
  saveNewCard(): Promise<boolean> {
    const card = cardEntries(this.formCard);
    return this.repository.addCard(card.cvv ?? '', this.formCard.doc ?? '', card.expMonth ?? '', card.name ?? '', card.number, card.type, card.expYear);
  }

  setCardSelected(card: CardPay): void {
    this.cardSelected = card;
  }

  setPrincipalCard(): Promise<boolean> {
    return this.repository.setPrincipalCard(this.cardSelected?.id ?? '');
  }

  deleteCard(): Promise<boolean> {
    return this.repository.deleteCard(this.cardSelected?.id ?? '');
  }
}
