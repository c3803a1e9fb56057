import { BehaviorSubject, firstValueFrom, ReplaySubject } from '@/utils/rx';
import { AddressModel, AddressSimple, type AddressValidationModel } from '@/models/address_model';
import type { AdditionalServicesCatalog, AdditionalServicesInfo, AditionalServiceModel } from '@/models/additional_services_model';
import type { Cities } from '@/models/city_model';
import type { IsoDateTime } from '@/models/iso_date_time';
import { MessageInfo } from '@/models/message_info';
import type { Pet } from '@/models/pet_model';
import type { User } from '@/models/user_model';
import { UserAddress } from '@/models/user_address_model';
import { cardInfoOf } from '@/shared/bloc/card_record';
import { cityChoices, loadCityCatalogue, splitCityChoice } from '@/shared/bloc/city_choice';
import { RegisterAddressFormBloc } from '@/shared/bloc/register_form_address_bloc';
import { listFeels, listMonths, listTypePay, listYears } from '@/shared/resources/lists_card_pay';
import { logger } from '@/utils/logger';
import { BuyerInfo, Payment, Result } from '@/Consultation/models/consultation_payment';
import type { BookingPayment } from '@/Consultation/provider/consultation_provider';
import { ConsultationRepository } from '@/Consultation/resources/consultation_repository';
import { ConsultationFormAppointmentBloc, ConsultationFormInfoCardPayBloc, ConsultationReasonFormBloc } from './consultation_form_blocs';

/** How a city is listed and chosen in the new-address form: "Medellín - Antioquia". */
export { CITY_SEPARATOR } from '@/shared/bloc/city_choice';

/** Addresses of this length or more are cut on the summary. */
export const ADDRESS_SHOWN_LENGTH = 15;

export const NOT_COVERED = new MessageInfo('Lo sentimos', 'La dirección no se encuentra dentro de la zona de cobertura.');
export const NOT_SAVED = new MessageInfo('Lo sentimos', 'En este momento no podemos validar la dirección');

/** An item of the city drop-down: value and label are the same text. */
export interface CityDropdownItem {
  value: string;
  label: string;
}

/** The result sheets of the payment step; the pay page's bloc opens one per answer. */
export interface ConsultationResultSheets {
  pendingPayPModal(serviceDate: IsoDateTime | null): Promise<void>;
  succesPayModal(serviceDate: IsoDateTime | null): Promise<void>;
  failedPayPModal(): Promise<void>;
  /** The payment's outcome could not be read, nor the booking's payment after it. */
  unknownPayModal(): Promise<void>;
  faceToFacePayModal(price: number): Promise<void>;
  failedPayFaceToFace(): Promise<void>;
}

/** The address as the summary shows it: whole below 15 characters, else its first 15 and "...". */
export function shortenedAddress(address: string | null): string | null {
  if (address === null) return null;
  if (address.length < ADDRESS_SHOWN_LENGTH) return address;
  return `${address.slice(0, ADDRESS_SHOWN_LENGTH)}...`;
}

/**
 * The state of one consultation booking for one pet, shared by the booking's
 * screens (each hands it to the next) and dropped with them. Its four
 * replaying subjects start empty and then replay the latest value.
 */
export class ConsultationBloc {
  readonly userAddresses = new ReplaySubject<UserAddress[]>(1);
  readonly appointments = new ReplaySubject<AdditionalServicesInfo[]>(1);
  /** True while the latest slot search failed: the date step says so and offers to search again. */
  readonly appointmentsFailed = new BehaviorSubject<boolean>(false);
  readonly servicesCatalog = new ReplaySubject<AdditionalServicesCatalog[]>(1);
  readonly cities = new ReplaySubject<Cities>(1);
  appointmentSelected: AdditionalServicesInfo | null = null;
  bookedService: AditionalServiceModel | null = null;
  catalogSelected: AdditionalServicesCatalog | null = null;
  readonly addressFormBloc = new RegisterAddressFormBloc();
  readonly appointmentFormBloc = new ConsultationFormAppointmentBloc();
  addressValidation: AddressValidationModel | null = null;
  messageInfo: MessageInfo | null = null;
  readonly cityDropdownItems: CityDropdownItem[] = [];
  cardPayment: Payment | null = null;
  readonly cardPayFormBloc = new ConsultationFormInfoCardPayBloc();
  readonly listYears = listYears;
  readonly listMonths = listMonths;
  readonly listFeels = listFeels;
  readonly listTypePay = listTypePay;
  pet!: Pet;
  user!: User;
  consultationReason!: string;
  addressSelected!: UserAddress;
  readonly reasonFormBloc = new ConsultationReasonFormBloc();

  /**
   * Set when a card payment's outcome could not be read: the charge may have
   * been taken, so the next attempt first reads whether the booking is paid.
   */
  paymentOutcomeUnknown = false;

  /** Counts the slot searches, so that only the latest one's answer is shown. */
  private slotSearch = 0;

  constructor(
    readonly consultationRepository: ConsultationRepository = new ConsultationRepository(),
    private readonly sheets: ConsultationResultSheets = missingSheets,
  ) {}

  /** Loads the consultation types; the first becomes the chosen one. An empty list is published too. */
  async fetchAditionalServicesCataslog(): Promise<void> {
    const list = await this.consultationRepository.fethAditionalServicesCatalog();
    if (list.length > 0) this.catalogSelected = list[0];
    this.servicesCatalog.next(list);
  }

  setConsultattionReason(): void {
    this.consultationReason = this.reasonFormBloc.reason ?? '';
  }

  /**
   * Loads the owner's saved addresses. An owner without any gets the empty
   * list, so the page can say so and offer a new address; a request that
   * cannot be made fails the call and publishes nothing.
   */
  async fetchUserAddress(): Promise<void> {
    const list = await this.consultationRepository.getUserAddress(this.user.id ?? '');
    this.userAddresses.next(list === false ? [] : list);
  }

  setAddressSelected(address: UserAddress): void {
    this.addressSelected = address;
  }

  /** Whether the chosen saved address is served; a lost connection fails the call. */
  async validateCoverage(): Promise<boolean> {
    const answer = await this.consultationRepository.validateCoverage(this.addressSelected.userAddress ?? '');
    return answer === false ? false : answer.isValid === true;
  }

  /** Reads the city catalogue; true when it was published. */
  async loadCities(): Promise<boolean> {
    return loadCityCatalogue(() => this.consultationRepository.loadCities(), this.cities);
  }

  /** Fills the city drop-down from the catalogue, once it has arrived; a second opening does not repeat the items. */
  async genereteDropdownValue(): Promise<void> {
    const catalogue = await firstValueFrom(this.cities);
    this.cityDropdownItems.splice(0, this.cityDropdownItems.length, ...cityChoices(catalogue));
  }

  /**
   * Checks, saves and chooses the address typed in the new-address form.
   * False with `messageInfo` set when it is not served or cannot be saved; a
   * lost connection fails the call.
   */
  async saveAddress(): Promise<boolean> {
    const choice = this.addressFormBloc.city ?? '';
    const street = this.addressFormBloc.address ?? '';
    const catalogue = await firstValueFrom(this.cities);
    const [cityName, department] = splitCityChoice(choice);
    const city = catalogue.cities.find((entry) => entry.city === cityName && entry.department === department);
    if (city === undefined) {
      // The drop-down offers catalogue cities only; a choice that is not one cannot be saved.
      this.messageInfo = NOT_SAVED;
      return false;
    }
    const model = new AddressModel();
    model.userId = this.user.id;
    model.userAddress = `${street}, ${cityName}, ${department}, Colombia`;
    model.label = 'Casa';
    model.cityId = city.id;

    const covered = await this.validateCoverageNewAddress(model.userAddress);
    if (!covered) {
      this.messageInfo = NOT_COVERED;
      return false;
    }
    model.latitude = this.addressValidation?.latitude ?? null;
    model.longitude = this.addressValidation?.longitude ?? null;
    if (!(await this.consultationRepository.createAddress(model))) {
      this.messageInfo = NOT_SAVED;
      return false;
    }
    this.addressSelected = new UserAddress({
      userId: model.userId,
      userAddress: model.userAddress,
      label: model.label,
      latitude: model.latitude,
      longitude: model.longitude,
    });
    // The owner's city follows the new address; nobody waits for it, and its failure changes nothing here.
    this.consultationRepository.updateCity(cityName, department, model.userId ?? '').catch((error: unknown) => {
      logger.error('Error updating the city', error);
    });
    return true;
  }

  /** The "is_valid" of the coverage answer for the text, kept in `addressValidation`. */
  async validateCoverageNewAddress(address: string): Promise<boolean> {
    const answer = await this.consultationRepository.validateCoverage(address);
    if (answer === false) return false;
    this.addressValidation = answer;
    return answer.isValid === true;
  }

  /**
   * Looks the date text up and publishes its slots that have places left. A
   * search overtaken by a later one publishes nothing when it answers. A
   * failed search publishes no slots but `appointmentsFailed`, so it is never
   * shown as a day without consultations.
   */
  async fecthAvailablesAppointments(): Promise<void> {
    this.slotSearch += 1;
    const search = this.slotSearch;
    this.appointmentsFailed.next(false);
    let list: AdditionalServicesInfo[];
    try {
      list = await this.consultationRepository.fecthAvailablesAppointments(this.appointmentFormBloc.appointment ?? '');
    } catch {
      if (search === this.slotSearch) this.appointmentsFailed.next(true);
      return;
    }
    if (search !== this.slotSearch) return;
    this.appointments.next(list.filter((slot) => slot.availableServices !== '0'));
  }

  getAddressSelected(): string | null {
    return shortenedAddress(this.addressSelected.userAddress);
  }

  /** The slot tapped on the date step; the last one tapped stays chosen. */
  setAppointmentSelected(slot: AdditionalServicesInfo): void {
    this.appointmentSelected = slot;
  }

  /** Schedules the consultation; true when the backend answered with the booking. */
  async bookAnAppointment(): Promise<boolean> {
    let answer: AditionalServiceModel | false;
    try {
      answer = await this.consultationRepository.bookAnAppointment(
        this.addressSelected.userAddress ?? '',
        this.pet,
        this.appointmentSelected?.serviceDate ?? null,
        this.catalogSelected?.type ?? '',
        this.user,
      );
    } catch (error) {
      logger.error('Error booking the consultation', error);
      return false;
    }
    if (answer === false) return false;
    this.bookedService = answer;
    return true;
  }

  setPaymentType(type: string): void {
    if (this.bookedService !== null) this.bookedService.paymentType = type;
  }

  /** Confirms payment in person and opens its sheet; completes once the sheet is open. */
  async payFaceToFace(): Promise<void> {
    const answer = this.bookedService === null ? false : await this.consultationRepository.updatePaymentType(this.bookedService);
    if (answer instanceof Result) await this.sheets.faceToFacePayModal(this.catalogSelected?.price ?? 0);
    else await this.sheets.failedPayFaceToFace();
  }

  /** Builds the card payment from the form and the booking, in `cardPayment`. */
  setInfoPay(debit: boolean): void {
    const billing = new AddressSimple();
    billing.line1 = this.addressSelected.label;
    billing.cityId = this.addressSelected.cityId;
    billing.country = 'CO';

    const buyer = new BuyerInfo();
    buyer.name = this.user.name;
    buyer.lastName = this.user.lastName;
    buyer.email = this.user.email;
    buyer.phone = this.user.phonenumber;
    buyer.docType = this.user.docType;
    buyer.document = this.user.document;
    buyer.address = billing;

    const holder = { document: this.user.document, docType: this.user.docType, email: this.user.email, phone: this.user.phonenumber };
    const card = cardInfoOf(this.cardPayFormBloc, holder, billing, debit);

    const payment = new Payment();
    payment.userId = this.user.id;
    payment.buyerInfo = buyer;
    payment.cardInfo = card;
    payment.serviceId = this.catalogSelected?.id ?? null;
    payment.order = this.bookedService?.id ?? null;
    payment.paymentType = 'CARD';
    this.cardPayment = payment;
  }

  /**
   * Pays by card and opens the sheet of the answer; completes once the sheet
   * is open. The security code is dropped from memory as soon as the call is
   * over, whatever its answer, and the card's number too unless the outcome
   * is unknown (the owner may need to pay again with the same card). A
   * payment whose outcome is unknown is never told as declined: the booking
   * is read, and its payment shown; and before any new attempt the booking
   * is read again, so a booking already paid is not charged twice.
   */
  async payAppointment(debit: boolean): Promise<void> {
    const serviceDate = this.appointmentSelected?.serviceDate ?? null;
    if (this.paymentOutcomeUnknown) {
      const known = await this.readBookingPayment();
      if (known !== 'unpaid') {
        this.cardPayFormBloc.dropCvv();
        await this.showKnownPayment(known, serviceDate);
        return;
      }
      this.paymentOutcomeUnknown = false;
    }
    this.setInfoPay(debit);
    let result: Result | null = null;
    try {
      result = await this.consultationRepository.payAppointment(this.cardPayment!);
    } finally {
      this.cardPayment = null;
      if (result?.outcomeUnknown !== true) this.cardPayFormBloc.dropNumber();
      this.cardPayFormBloc.dropCvv();
    }
    if (result.outcomeUnknown) {
      this.paymentOutcomeUnknown = true;
      await this.showKnownPayment(await this.readBookingPayment(), serviceDate);
    } else if (result.pending === true) await this.sheets.pendingPayPModal(serviceDate);
    else if (result.status === 'Ok') await this.sheets.succesPayModal(serviceDate);
    else await this.sheets.failedPayPModal();
  }

  /** The booking's payment as the backend has it; "unknown" when it cannot be read. */
  private async readBookingPayment(): Promise<BookingPayment | 'unknown'> {
    const id = this.bookedService?.id;
    if (!id) return 'unknown';
    try {
      return await this.consultationRepository.bookingPayment(id);
    } catch (error) {
      logger.error('Error reading whether the consultation is paid', error);
      return 'unknown';
    }
  }

  private showKnownPayment(known: BookingPayment | 'unknown', serviceDate: IsoDateTime | null): Promise<void> {
    if (known === 'paid') {
      this.paymentOutcomeUnknown = false;
      return this.sheets.succesPayModal(serviceDate);
    }
    if (known === 'pending') {
      this.paymentOutcomeUnknown = false;
      return this.sheets.pendingPayPModal(serviceDate);
    }
    return this.sheets.unknownPayModal();
  }
}


const missingSheets: ConsultationResultSheets = {
  pendingPayPModal: notWired,
  succesPayModal: notWired,
  failedPayPModal: notWired,
  unknownPayModal: notWired,
  faceToFacePayModal: notWired,
  failedPayFaceToFace: notWired,
};

function notWired(): Promise<void> {
  return Promise.reject(new Error('ConsultationBloc was built without its result sheets'));
}
