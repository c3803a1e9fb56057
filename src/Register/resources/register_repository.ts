import { AddressValidationModel, type AddressModel } from '@/models/address_model';
import type { CardInfo } from '@/models/card_model';
import { Cities } from '@/models/city_model';
import type { BillingInfo, PaymentResultModel } from '@/models/payment_model';
import type { Subscriptions } from '@/models/subscriptions_model';
import { AuthProvider } from '@/provider/auth_provider';
import { CitiesProvider } from '@/provider/cities_provider';
import { PaymentProvider } from '@/provider/payment_provider';
import { SuscriptionProvider } from '@/provider/suscription_provider';

/** The sign-up's way to the backend. Errors of the providers pass through unchanged. */
export class RegisterRepository {
  readonly authProvider = new AuthProvider();
  readonly citiesProvider = CitiesProvider.getInstance();
  readonly suscriptionProvider = SuscriptionProvider.getInstance();
  readonly paymentProvider = new PaymentProvider();

  validateEmail(email: string): Promise<boolean> {
    return this.authProvider.validatEmail(email);
  }

  /** The id of this e-mail's account when it exists without a plan (a sign-up to resume), else null. */
  unfinishedSignUp(email: string, password: string): Promise<string | null> {
    return this.authProvider.unfinishedSignUp(email, password);
  }

  /** The new user's id, or what else the provider answered (false). */
  createUser(email: string, password: string, phone: string): Promise<unknown> {
    return this.authProvider.createUser(email, password, phone);
  }

  async loadCities(): Promise<Cities | false> {
    const answer = await this.citiesProvider.getCities();
    return answer instanceof Cities ? answer : false;
  }

  /** The coverage answer; false when it gives no position (not covered). */
  async loadCoverage(address: string): Promise<AddressValidationModel | false> {
    const answer = await this.authProvider.validateCoverage(address);
    if (!(answer instanceof AddressValidationModel)) return false;
    // An answer without a position cannot be saved as an address either.
    if (answer.latitude === null || answer.latitude === '') return false;
    return answer;
  }

  createAddress(model: AddressModel): Promise<boolean> {
    return this.authProvider.createAddress(model);
  }

  /** Whether these credentials log in (the account has a plan); no session is started. */
  canLogIn(email: string, password: string): Promise<boolean> {
    return this.authProvider.canLogIn(email, password);
  }

  /** Whether the owner's record carries a plan; fails when it cannot be read. */
  async hasPlan(userId: string): Promise<boolean> {
    return (await this.authProvider.ownerPlanId(userId)) !== 0;
  }

  /** Whether this address line is among the owner's saved addresses; fails when they cannot be read. */
  async hasAddress(userId: string, line: string): Promise<boolean> {
    return (await this.authProvider.savedAddressLines(userId)).includes(line);
  }

  /** Sends the city as "<city>-<department>". */
  updateCity(city: string, department: string, userId: string): Promise<boolean> {
    return this.authProvider.updateCity(`${city}-${department}`, userId);
  }

  getSubscriptioFree(): Promise<Subscriptions> {
    return this.suscriptionProvider.getSubscriptioFreeForRegistration();
  }

  sendVoucher(code: string, period: string, userId: string): Promise<unknown> {
    return this.suscriptionProvider.sendVoucher(code, period, userId);
  }

  paymentCard(userId: string, cardInfo: CardInfo, billingInfo: BillingInfo, voucher: string, planId: string): Promise<PaymentResultModel | false> {
    return this.paymentProvider.paymentCard(billingInfo, cardInfo, planId, userId, voucher);
  }

  /** The free trial is recorded against fixed plans: the plan id is not passed on. */
  paymentFree(userId: string, cardInfo: CardInfo, billingInfo: BillingInfo, voucher: string, _planId: string): Promise<boolean> {
    return this.paymentProvider.paymentFree(billingInfo, cardInfo, userId, voucher);
  }
}
