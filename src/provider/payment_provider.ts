import { config } from '@/app/config';
import type { CardInfo } from '@/models/card_model';
import { asJsonObject, isJsonObject } from '@/models/json';
import type { BillingInfo } from '@/models/payment_model';
import { PaymentResultModel } from '@/models/payment_model';
import { logger } from '@/utils/logger';
import { NO_INTERNET_CONNECTION, request, type Answer } from './request';

/** The free trial is recorded against these two fixed plans, whatever plan the owner chose. */
const FREE_TRIAL_PLAN_ID = 214;
const FREE_TRIAL_PLAN_ID_FREE = '30';

/**
 * The first payment of a sign-up: a card subscription or the start of the
 * free trial. A lost connection fails both with a `NetworkException`
 * "No internet connection". Both name the owner, so a stored login token goes
 * with them; a new owner signing up has none.
 */
export class PaymentProvider {
  readonly url = `${config.apiBase}/ms-account/v1`;

  private post(path: string, body: Record<string, unknown>): Promise<Answer> {
    return request({
      method: 'POST',
      url: `${this.url}${path}`,
      via: 'owner',
      endSessionOn401: false,
      headers: true,
      json: body,
      unreachable: { network: NO_INTERNET_CONNECTION },
    });
  }

  /** Status 200: the answer's "result" as a `PaymentResultModel`; any other status: false. */
  async paymentCard(
    billingInfo: BillingInfo,
    cardInfo: CardInfo,
    planId: string,
    userId: string,
    voucher?: string | null,
  ): Promise<PaymentResultModel | false> {
    const response = await this.post('/subscription/card', {
      userId,
      billingInfo,
      cardInfo,
      voucher: voucher ?? null,
      planId,
    });
    const answer: unknown = response.json();
    // Only the answer is logged; the request carries the card.
    logger.info(`Card payment answer (${response.status}): ${JSON.stringify(answer)}`);
    if (response.status !== 200) return false;
    return PaymentResultModel.fromJson(asJsonObject(answer, 'card payment answer').result);
  }

  /** Status 200 with "result" exactly "success": true; anything else: false. */
  async paymentFree(billingInfo: BillingInfo, cardInfo: CardInfo, userId: string, voucher?: string | null): Promise<boolean> {
    const response = await this.post('/free/trial/records', {
      userId,
      billingInfo,
      cardInfo,
      voucher: voucher ?? null,
      planId: FREE_TRIAL_PLAN_ID,
      planIdFree: FREE_TRIAL_PLAN_ID_FREE,
    });
    if (response.status !== 200) return false;
    const answer: unknown = response.json();
    return isJsonObject(answer) && answer.result === 'success';
  }
}
