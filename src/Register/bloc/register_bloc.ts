import { firstValueFrom, ReplaySubject, type Observable } from '@/utils/rx';
import { AddressModel, AddressSimple, type AddressValidationModel } from '@/models/address_model';
import { CardInfo } from '@/models/card_model';
import type { Cities, City } from '@/models/city_model';
import { CITY_SEPARATOR, cityChoices, cityLabel, loadCityCatalogue } from '@/shared/bloc/city_choice';
import { isJsonObject } from '@/models/json';
import { MessageInfo } from '@/models/message_info';
import { BillingInfo, PaymentResultModel } from '@/models/payment_model';
import { RegisterModel, Voucher } from '@/models/register_model';
import { Subscriptions } from '@/models/subscriptions_model';
import { cardInfoOf } from '@/shared/bloc/card_record';
import { CARD_PAYMENT_FIELDS, FormsPaymentFormCardBloc } from '@/shared/bloc/forms_payment_form_card_bloc';
import { RegisterAddressFormBloc } from '@/shared/bloc/register_form_address_bloc';
import { listFeels, listMonths, listYears } from '@/shared/resources/lists_card_pay';
import { logger } from '@/utils/logger';
import type { PickerItem } from '@/Register/models/picker_item';
import { voucherPeriod } from '@/Register/resources/plan_kind';
import { RegisterRepository } from '@/Register/resources/register_repository';
import { RegisterFormBloc } from './register_form_bloc';
import { RegisterFormInfoPayBloc } from './register_form_info_pay_bloc';
import { RegisterSummaryFormBloc } from './register_summary_form_bloc';

/** How often the owner's city is sent before the failure is only logged, and the wait before each retry (times the attempt). */
const CITY_ATTEMPTS = 3;
const CITY_RETRY_MS = 2000;

/** Below this a discounted total is raised to it: the payment networks charge nothing smaller. */
export const MINIMUM_TOTAL = 200;

export { CITY_SEPARATOR, cityLabel };

/** The one line the backend keeps for an address typed in a city of the catalogue. */
export function composeAddress(street: string, city: City): string {
  return `${street}, ${city.city ?? ''}, ${city.department ?? ''}, Colombia`;
}

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function voucherAccepted(status: unknown): boolean {
  if (typeof status === 'string') return status.toLowerCase() === 'true';
  return status === true;
}

/**
 * The state of one pass through the sign-up, shared by its six screens: the
 * form blocs of every step, what the steps collected, the city catalogue,
 * the running total and the outcome of the last address save and payment.
 */
export class RegisterBloc {
  readonly registerRepository = new RegisterRepository();
  readonly registerFormBloc = new RegisterFormBloc();
  readonly registerAddressFormBloc = new RegisterAddressFormBloc();
  readonly registerSummaryFormBloc = new RegisterSummaryFormBloc();
  readonly registerFormInfoPayBloc = new RegisterFormInfoPayBloc();
  // The card lives in this object's memory only; the security code is dropped once the payment has gone.
  readonly registerFormInfoCardPayBloc = new FormsPaymentFormCardBloc({ fields: CARD_PAYMENT_FIELDS, cleanInput: true });
  readonly registerModel = new RegisterModel(new Voucher());
  addressValidation: AddressValidationModel | null = null;
  cityItems: PickerItem[] = [];
  total: number | null = null;
  private readonly citiesSubject = new ReplaySubject<Cities>(1);
  private readonly totalPaySubject = new ReplaySubject<number>(1);
  readonly listYears = listYears;
  readonly listMonths = listMonths;
  readonly listFeels = listFeels;
  paymentResult: PaymentResultModel | null = null;
  messageInfo: MessageInfo | null = null;
  /** An earlier address save may have happened though it was not confirmed: read before saving again. */
  private addressOutcomeUnknown = false;
  private disposed = false;

  get cities(): Observable<Cities> {
    return this.citiesSubject;
  }

  get totalPay(): Observable<number> {
    return this.totalPaySubject;
  }

  // Account step.

  /** True when the e-mail may be used for a new account, false when it is taken; a failed check fails. */
  validatEmail(): Promise<boolean> {
    return this.registerRepository.validateEmail(this.registerFormBloc.email ?? '');
  }

  async createUser(): Promise<boolean> {
    const form = this.registerFormBloc;
    const email = form.email ?? '';
    const phone = form.phone ?? '';
    const answer = await this.registerRepository.createUser(email, form.password ?? '', phone);
    if (typeof answer !== 'string' || answer === '') return false;
    this.registerModel.userId = answer;
    this.registerModel.email = email;
    this.registerModel.phone = phone;
    return true;
  }

  /**
   * For a taken e-mail: true when it is this owner's own account, made by an
   * earlier attempt whose answer was lost and still without a plan (the
   * same e-mail and password); the sign-up then goes on with that account.
   */
  async resumeUnfinished(): Promise<boolean> {
    const form = this.registerFormBloc;
    const email = form.email ?? '';
    const userId = await this.registerRepository.unfinishedSignUp(email, form.password ?? '');
    if (userId === null) return false;
    this.registerModel.userId = userId;
    this.registerModel.email = email;
    this.registerModel.phone = form.phone ?? '';
    // The earlier attempt may have saved the address as well.
    this.addressOutcomeUnknown = true;
    return true;
  }

  // Address step.

  async loadCities(): Promise<boolean> {
    return loadCityCatalogue(() => this.registerRepository.loadCities(), this.citiesSubject);
  }

  async genereteDropdownValue(): Promise<void> {
    const catalogue = await firstValueFrom(this.citiesSubject);
    this.cityItems = cityChoices(catalogue);
  }

  async validateCoverage(address: string): Promise<boolean> {
    const answer = await this.registerRepository.loadCoverage(address);
    if (answer === false) return false;
    this.addressValidation = answer;
    return true;
  }

  async saveAddress(): Promise<boolean> {
    const form = this.registerAddressFormBloc;
    const cityText = form.city ?? '';
    const street = form.address ?? '';
    // Read trimmed: blanks alone are no street, and nothing is checked or saved for them.
    if (street === '') {
      this.messageInfo = new MessageInfo('La dirección no es válida', '');
      return false;
    }
    const catalogue = await firstValueFrom(this.citiesSubject);
    const [name, department] = cityText.split(CITY_SEPARATOR);
    const city = catalogue.cities.find((entry) => entry.city === name && entry.department === department);
    if (!city) {
      this.messageInfo = new MessageInfo('Lo sentimos', 'En este momento no podemos validar la dirección');
      return false;
    }

    const model = new AddressModel();
    model.userId = this.registerModel.userId;
    model.userAddress = composeAddress(street, city);
    model.label = 'Casa';
    model.cityId = city.id;

    if (!(await this.validateCoverage(model.userAddress))) {
      this.messageInfo = new MessageInfo('La dirección no es válida', '');
      return false;
    }
    model.latitude = this.addressValidation?.latitude ?? null;
    model.longitude = this.addressValidation?.longitude ?? null;
    if (!(await this.createAddressOnce(model))) {
      this.messageInfo = new MessageInfo('Lo sentimos', 'En este momento no podemos validar la dirección');
      return false;
    }

    this.registerModel.userAddress = model;
    this.registerModel.city = city;
    this.recordCity(city, this.registerModel.userId ?? '');
    return true;
  }

  /**
   * Saves the address unless an earlier attempt already did: after a save
   * whose outcome is unknown (no answer, a server fault) or on a resumed
   * sign-up, the owner's saved addresses are read first. A save that fails
   * is checked by that read before it counts as not done.
   */
  private async createAddressOnce(model: AddressModel): Promise<boolean> {
    const userId = model.userId ?? '';
    const line = model.userAddress ?? '';
    if (this.addressOutcomeUnknown && (await this.registerRepository.hasAddress(userId, line))) {
      this.addressOutcomeUnknown = false;
      return true;
    }
    let created: boolean;
    try {
      created = await this.registerRepository.createAddress(model);
    } catch (error) {
      this.addressOutcomeUnknown = true;
      if (await this.savedAfterAll(userId, line)) return true;
      throw error;
    }
    if (created) {
      this.addressOutcomeUnknown = false;
      return true;
    }
    this.addressOutcomeUnknown = true;
    return this.savedAfterAll(userId, line);
  }

  /** Whether a save that failed did happen; a read that fails leaves the question open (false). */
  private async savedAfterAll(userId: string, line: string): Promise<boolean> {
    try {
      const saved = await this.registerRepository.hasAddress(userId, line);
      if (saved) this.addressOutcomeUnknown = false;
      return saved;
    } catch (error) {
      logger.error('Error reading the saved addresses: ', error);
      return false;
    }
  }

  /**
   * The owner's city is recorded on the side (the step does not wait for it)
   * and tried again a few times when it fails; each failure is logged.
   */
  private recordCity(city: City, userId: string, attempt = 1): void {
    const retry = () => {
      if (attempt >= CITY_ATTEMPTS || this.disposed) return;
      setTimeout(() => this.recordCity(city, userId, attempt + 1), CITY_RETRY_MS * attempt);
    };
    this.registerRepository.updateCity(city.city ?? '', city.department ?? '', userId).then(
      (updated) => {
        if (updated) return;
        logger.error('Error: the owner\'s city was not updated');
        retry();
      },
      (error: unknown) => {
        logger.error('Error updating the owner\'s city: ', error);
        retry();
      },
    );
  }

  // Plan step.

  async getSubscriptioFree(): Promise<boolean> {
    const plan: unknown = await this.registerRepository.getSubscriptioFree();
    if (!(plan instanceof Subscriptions)) return false;
    this.registerModel.plan = plan;
    return true;
  }

  // Summary step.

  setTotalToPay(): void {
    this.total = this.registerModel.plan?.planCopPricing ?? 0;
    this.registerModel.voucher.applied = false;
    this.registerSummaryFormBloc.changeUsedCode(false);
    this.totalPaySubject.next(this.total);
  }

  /** `percentage` % of the plan's price, in whole pesos. */
  calculateDiscountValue(percentage: number): number {
    const price = this.registerModel.plan?.planCopPricing ?? 0;
    return roundHalfAwayFromZero((price * percentage) / 100);
  }

  async sendVoucher(): Promise<boolean> {
    const code = this.registerSummaryFormBloc.code ?? '';
    const period = voucherPeriod(this.registerModel.plan?.subscription);
    const answer = await this.registerRepository.sendVoucher(code, period, this.registerModel.userId ?? '');
    if (answer === null || answer === undefined || !isJsonObject(answer)) return false;
    if (!voucherAccepted(answer.status)) return false;
    if (typeof answer.discount !== 'number' || !Number.isFinite(answer.discount)) return false;
    const discount = this.calculateDiscountValue(answer.discount);
    if (discount === 0) return false;

    let total = (this.total ?? this.registerModel.plan?.planCopPricing ?? 0) - discount;
    if (total > 0 && total < MINIMUM_TOTAL) total = MINIMUM_TOTAL;
    this.total = total;
    this.totalPaySubject.next(total);

    const voucher = this.registerModel.voucher;
    voucher.name = code;
    voucher.discount = discount;
    voucher.applied = true;
    return true;
  }

  // Payer and card step.

  /** The billing data of the payment, after copying the payer's data into the record. */
  private billingInfo(): { billing: BillingInfo; address: AddressSimple } {
    const payer = this.registerFormInfoPayBloc;
    const record = this.registerModel;
    record.name = payer.name ?? null;
    record.lastName = payer.lastName ?? null;
    record.docType = payer.typeDocument ?? null;
    record.document = payer.document ?? null;

    const address = new AddressSimple();
    address.line1 = record.userAddress?.userAddress ?? null;
    address.cityId = record.userAddress?.cityId ?? null;
    address.country = 'CO';

    const billing = new BillingInfo();
    billing.name = record.name;
    billing.lastName = record.lastName;
    billing.docType = record.docType;
    billing.document = record.document;
    billing.email = record.email;
    billing.phone = record.phone;
    billing.address = address;
    billing.typeClient = 'client';
    billing.kindOfPerson = 'natural';
    billing.dateBirth = payer.dateBirth ?? null;
    billing.gender = payer.gender ?? null;
    return { billing, address };
  }

  /** The card as the payment service takes it, from the card form's current values. */
  cardInfo(address: AddressSimple, debit: boolean): CardInfo {
    return cardInfoOf(this.registerFormInfoCardPayBloc, this.registerModel, address, debit);
  }

  /**
   * Starts the free trial (`free`) or pays the total with the card; true on
   * success. The security code is forgotten once the card payment was sent,
   * whatever its outcome.
   */
  async sendPay(debit: boolean, free: boolean): Promise<boolean> {
    const { billing, address } = this.billingInfo();
    const userId = this.registerModel.userId ?? '';
    const voucher = this.registerModel.voucher.name ?? '';
    const planId = String(this.registerModel.plan?.planId ?? '');

    if (free) {
      let answer: unknown;
      try {
        answer = await this.registerRepository.paymentFree(userId, new CardInfo(), billing, voucher, planId);
      } catch (error) {
        // No answer: the trial may have been recorded all the same; the owner's record says.
        if (await this.planRecorded(userId)) return true;
        throw error;
      }
      // A refusal such as "the owner already has a plan" (409) after an attempt
      // whose answer was lost: the owner's record says whether the trial is there.
      return answer === true || this.planRecorded(userId);
    }

    let answer: unknown;
    try {
      answer = await this.registerRepository.paymentCard(userId, this.cardInfo(address, debit), billing, voucher, planId);
    } finally {
      this.registerFormInfoCardPayBloc.dropCvv();
    }
    if (!(answer instanceof PaymentResultModel)) return false;
    this.paymentResult = answer;
    return true;
  }

  /**
   * Whether the owner's record carries a plan. A backend that lets the
   * record be read only with a login refuses the read once the plan is
   * there; the login with the sign-up's e-mail and password then tells it
   * (it refuses an account without a plan). Both failing leaves it unknown
   * (false).
   */
  private async planRecorded(userId: string): Promise<boolean> {
    try {
      return await this.registerRepository.hasPlan(userId);
    } catch (error) {
      logger.error('Error reading the owner\'s plan: ', error);
    }
    const form = this.registerFormBloc;
    try {
      return await this.registerRepository.canLogIn(form.email ?? '', form.password ?? '');
    } catch (error) {
      logger.error('Error checking the owner\'s plan by logging in: ', error);
      return false;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.citiesSubject.complete();
  }
}
