import { config } from '@/app/config';
import { singleton } from '@/app/process_reset';
import { Bank } from '@/models/bank_model';
import type { CardOwnerInfo } from '@/models/card_model';
import { DocumentType } from '@/models/document_type_model';
import { asJsonObject, readObjectList, reqObjectList } from '@/models/json';
import type { PseOwnerInfo } from '@/models/payment_model';
import { Subscription, Subscriptions } from '@/models/subscriptions_model';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { logger } from '@/utils/logger';
import { responseMessage } from './customException/response_message';
import { paymentRequest } from './payment_request';
import { HttpStatusError, NO_INTERNET_CONNECTION_LEGACY, request, type Via } from './request';

/** What a payment for added pets carries; absent owners and options are sent as null. */
export interface SendPayArgs {
  cardOwnerInfo?: CardOwnerInfo | null;
  userId: string;
  /** the cash network chosen by a cash payment */
  methodCash?: string | null;
  /** "CARD" or "CASH" */
  paymentType: string;
  planId: number;
  pseOwnerInfo?: PseOwnerInfo | null;
  voucher?: string | null;
}

/**
 * Client of the plan catalogue and of the account service's payments for
 * added pets. The catalogue is cached in the preference "listSubscriptions";
 * once a non-empty catalogue is stored, it is served from there. The calls
 * that name the owner carry a stored login token.
 */
export class SuscriptionProvider {
  private static readonly shared = singleton(() => new SuscriptionProvider());

  static getInstance(): SuscriptionProvider {
    return SuscriptionProvider.shared();
  }

  readonly prefs = UserPreferences.getInstance();
  readonly url = config.apiBase;

  /** The catalogue: the cache when it holds a plan, else the backend's; never fails. */
  async getPlansAll(): Promise<Subscriptions[]> {
    // A damaged cache reads as empty, so the catalogue is fetched and stored again.
    const cached = this.prefs.listSubscriptions;
    if (cached.length > 0) return cached;
    try {
      return await this.fetchPlansAll();
    } catch (error) {
      // A refusal is an answer, not an error to log.
      if (!(error instanceof HttpStatusError)) logger.error('Error reading the plan catalogue: ', error);
      return cached;
    }
  }

  /** The catalogue from the backend, stored; an answer other than 200, or none, fails. */
  private async fetchPlansAll(): Promise<Subscriptions[]> {
    const answer = await request({ method: 'GET', url: `${this.url}/ms-catalog/v1/catalog/subscriptions` });
    const plans = readObjectList(answer.expectOk('Plan catalogue read', [200]).json(), Subscriptions.fromJson, 'plan catalogue');
    this.prefs.listSubscriptions = plans;
    return plans;
  }

  /**
   * As `getSubscriptions`, for a screen that must not wait for ever: a
   * catalogue that cannot be read, or that has no plan with this id, fails.
   */
  async readSubscriptions(planId: number | null | undefined): Promise<Subscription> {
    let plans = this.prefs.listSubscriptions;
    if (!plans.some((candidate) => candidate.planId === planId)) plans = await this.fetchPlansAll();
    const plan = plans.find((candidate) => candidate.planId === planId);
    if (!plan) throw new Error(`No plan with id ${String(planId)} in the catalogue`);
    return new Subscription(plans.filter((candidate) => candidate.typeSubscription === plan.typeSubscription && candidate.subscription === plan.subscription));
  }

  /** The free daily plan of sign-up; fails when the catalogue has none. */
  async getSubscriptioFreeForRegistration(): Promise<Subscriptions> {
    const plans = await this.getPlansAll();
    const free = plans.find((plan) => plan.subscription === 'Diario' && plan.typeSubscription === 'Gratuito');
    if (!free) throw new Error('No element: the catalogue has no free daily plan');
    return free;
  }

  /** Every plan of the same type and recurrence as the plan with `planId`, in catalogue order. */
  async getSubscriptions(planId?: number | null): Promise<Subscription | null> {
    if (planId === undefined || planId === null) return null;
    const plans = await this.getPlansAll();
    const plan = plans.find((candidate) => candidate.planId === planId);
    if (!plan) {
      logger.error(`Error: no plan with id ${planId} in the catalogue`);
      return null;
    }
    return new Subscription(
      plans.filter(
        (candidate) => candidate.typeSubscription === plan.typeSubscription && candidate.subscription === plan.subscription,
      ),
    );
  }

  /** The plan for as many pets and of the same type, with another recurrence. */
  async getSubscriptionWithAnotherRecurrence(
    pets: number,
    subscription: string,
    typeSubscription: string,
  ): Promise<Subscriptions | null> {
    const plans = await this.getPlansAll();
    const other = plans.find(
      (plan) => plan.pets === pets && plan.subscription !== subscription && plan.typeSubscription === typeSubscription,
    );
    if (!other) {
      logger.error(`Error: no ${typeSubscription} plan for ${pets} pets other than ${subscription}`);
      return null;
    }
    return other;
  }

  async getDocumentType(): Promise<DocumentType[] | null> {
    try {
      const answer = await request({ method: 'GET', url: `${this.url}/ms-catalog/v1/catalog/document_types` });
      if (answer.status !== 200) return null;
      return readObjectList(answer.json(), DocumentType.fromJson, 'document types');
    } catch (error) {
      logger.error('Error reading the document types: ', error);
      return null;
    }
  }

  async getBanks(): Promise<Bank[] | null> {
    try {
      const answer = await request({ method: 'GET', url: `${this.url}/ms-account/v1/subscription/banks` });
      if (answer.status !== 200) return null;
      return reqObjectList(asJsonObject(answer.json(), 'banks answer'), 'banks', Bank.fromJson);
    } catch (error) {
      logger.error('Error reading the banks: ', error);
      return null;
    }
  }

  /** The payment of added pets by card, PSE or cash; the decoded answer, or null on any failure. */
  async sendPay(args: SendPayArgs): Promise<unknown> {
    return this.postForAnswer('/ms-account/v1/payment/new/pet', newPetPayBody(args), 'Error sending the payment: ', 'owner');
  }

  /**
   * The same payment, with a payment's deadline, telling a refusal from an
   * outcome that is not known: a server fault, the deadline, a cut
   * connection, an answer that cannot be read, or 409 (the owner already has
   * the plan) may each mean the plan was paid, so the caller reads the
   * owner's plan before saying anything or paying again.
   */
  async payNewPets(args: SendPayArgs): Promise<NewPetsPayment> {
    try {
      const answer = await paymentRequest({ url: `${this.url}/ms-account/v1/payment/new/pet`, via: 'owner', json: newPetPayBody(args) });
      if (answer.status >= 500 || answer.status === 409) return { kind: 'unknown' };
      if (answer.status !== 200) return { kind: 'refused' };
      return { kind: 'answer', answer: answer.json() };
    } catch (error) {
      logger.error('Error sending the payment: ', error);
      return { kind: 'unknown' };
    }
  }

  /** The card's brand ("result") and whatever else the backend says of the number; null on any failure. */
  async validateCreditCard(number: string): Promise<unknown> {
    return this.postForAnswer('/ms-account/v1/card/validate', { number }, 'Error validating the card: ');
  }

  /** The price of the higher plan; null on any failure. */
  async getPayUser(userId: string, planId: number): Promise<unknown> {
    return this.postForAnswer('/ms-account/v1/calculate/higher/plan', { userId, planId }, 'Error reading the higher plan price: ', 'owner');
  }

  /**
   * Checks a promo code. 200 gives the decoded answer; any other status throws
   * the exception of the `CustomException` family for it, and a lost
   * connection a `FetchDataException` "No Internet connection".
   */
  async sendVoucher(name: string, typePlan: string, userId: string): Promise<unknown> {
    const answer = await request({
      method: 'POST',
      url: `${this.url}/ms-account/v1/voucher/validate`,
      via: 'owner',
      endSessionOn401: false,
      headers: true,
      json: { name, typePlan, userId },
      unreachable: { fetchData: NO_INTERNET_CONNECTION_LEGACY },
    });
    return responseMessage(answer.response);
  }

  private async postForAnswer(path: string, body: Record<string, unknown>, failure: string, via: Via = 'plain'): Promise<unknown> {
    try {
      const answer = await request({ method: 'POST', url: `${this.url}${path}`, via, endSessionOn401: false, headers: true, json: body });
      if (answer.status !== 200) return null;
      return answer.json();
    } catch (error) {
      // Request bodies may carry card data: only the error is logged, never the body.
      logger.error(failure, error);
      return null;
    }
  }
}

/** What a payment for added pets came to: the decoded answer, a refusal, or an outcome not known. */
export type NewPetsPayment = { kind: 'answer'; answer: unknown } | { kind: 'refused' } | { kind: 'unknown' };

function newPetPayBody(args: SendPayArgs): Record<string, unknown> {
  return {
    userId: args.userId,
    planId: args.planId,
    paymentType: args.paymentType,
    cardOwnerInfo: args.cardOwnerInfo ?? null,
    pseOwnerInfo: args.pseOwnerInfo ?? null,
    methodCash: args.methodCash ?? null,
    voucher: args.voucher ?? null,
  };
}
