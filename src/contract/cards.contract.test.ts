/*
 * Checks switching and deleting saved cards through the cards provider against devserver. After a
 * change, and after a refused switch, the list is read again with a plain request, because the
 * provider's boolean alone does not show which card is principal. The expectations start from the
 * card fixtures, so each test needs them in their initial state.
 */
import cards from '../../fixtures/cards.json';
import users from '../../fixtures/users.json';
import { config } from '@/app/config';
import { CardPay } from '@/models/card_model';
import { CardsProvider } from '@/provider/cards_provider';
import { contractSetup, ownerToken, signIn } from '@/testing/contract';
import { sendJson } from '@/testing/node_transport';

const [demoOwner, trialOwner] = users;
/**
 * The first fixture entry supplies the demo owner's two cards; the visa is the principal one at
 * the start.
 */
const [visa, mastercard] = cards[0].cards;

/** The owner's saved cards as the account service lists them. */
async function savedCards(userId: string): Promise<CardPay[]> {
  const response = await sendJson('POST', `${config.apiBase}/ms-account/v1/user/infocard`, { idUser: userId }, ownerToken(userId));
  return (JSON.parse(response.body) as { cards: unknown[] }).cards.map((entry) => CardPay.fromJson(entry));
}

/**
 * Gives a list of ids, not one id, so a comparison with a single-element list also fails when no
 * card or two cards are principal.
 */
const principal = async (userId: string) => (await savedCards(userId)).filter((card) => card.principal).map((card) => card.id);

describe('saved cards against devserver', () => {
  it('makes another card the principal one (200: true)', async () => {
    await contractSetup();
    signIn(demoOwner.id);
    expect(await new CardsProvider(demoOwner.id).swichCard(mastercard.Id)).toBe(true);
    expect(await principal(demoOwner.id)).toEqual([mastercard.Id]);
  });

  // The demo owner stays signed in for both rows; only the owner given to the provider changes.
  // The principal card must be the visa afterwards, as before.
  it.each([
    ['a card that does not exist (404)', demoOwner.id, 'card-none'],
    ['another owner\'s card (404)', trialOwner.id, mastercard.Id],
  ])('gives false when asked to make principal %s', async (_case, owner, cardId) => {
    await contractSetup();
    signIn(demoOwner.id);
    expect(await new CardsProvider(owner).swichCard(cardId)).toBe(false);
    expect(await principal(demoOwner.id)).toEqual([visa.Id]);
  });

  it('deletes the principal card (200: true); the remaining card takes its place', async () => {
    await contractSetup();
    signIn(demoOwner.id);
    expect(await new CardsProvider(demoOwner.id).deleteCard(visa.Id)).toBe(true);
    expect((await savedCards(demoOwner.id)).map((card) => [card.id, card.principal])).toEqual([[mastercard.Id, true]]);
  });

  it('gives false for a card that is gone (404)', async () => {
    await contractSetup();
    signIn(demoOwner.id);
    const provider = new CardsProvider(demoOwner.id);
    await provider.deleteCard(mastercard.Id);
    // The first delete removes the card, so the repeated one finds nothing and gives false without
    // throwing.
    expect(await provider.deleteCard(mastercard.Id)).toBe(false);
  });
});
