import { config } from '@/app/config';
import { AdditionalServicesCatalog, AdditionalServicesInfo, AditionalServiceModel } from '@/models/additional_services_model';
import type { IsoDateTime } from '@/models/iso_date_time';
import { readObjectList } from '@/models/json';
import type { Pet } from '@/models/pet_model';
import type { User } from '@/models/user_model';
import { paymentRequest } from '@/provider/payment_request';
import { request } from '@/provider/request';
import { logger } from '@/utils/logger';
import { Result, type Payment } from '@/Consultation/models/consultation_payment';
import { serviceDateAsLocalWallTimeZ } from '@/Consultation/resources/consultation_dates';

/**
 * The five consultation calls. Each goes through the authorising client (the
 * login token and the JSON headers) and gives its caller a neutral answer on
 * any failure (an empty list, false, or an empty `Result`), but for the slot
 * search, whose failure rejects. Payments are never
 * written to the log, not even in their masked text form.
 */
export class ConsultationProvider {
  private readonly api = config.apiBase;

  /** The consultation types with their prices; [] for any other status or a body of the wrong shape. */
  async fethAditionalServicesCatalog(): Promise<AdditionalServicesCatalog[]> {
    try {
      const answer = await request({ method: 'GET', url: `${this.api}/ms-catalog/v1/catalog/additional-services`, via: 'authorising', endSessionOn401: false });
      if (answer.status !== 200) return [];
      return readObjectList(answer.object('Consultation catalogue').services, AdditionalServicesCatalog.fromJson, 'services');
    } catch (error) {
      logger.error('Error get additional services catalog', error);
      return [];
    }
  }

  /**
   * The slots of a day (the date text as the date step wrote it). A search
   * that failed (a status but 200, an answer of the wrong shape, no answer)
   * is logged and rejects: it is never a day without slots.
   */
  async fecthAvailablesAppointments(date: string): Promise<AdditionalServicesInfo[]> {
    try {
      const answer = await request({
        method: 'POST',
        url: `${this.api}/ms-core/v1/additionalservice/service-type`,
        via: 'authorising',
        endSessionOn401: false,
        json: { date },
      });
      answer.expectOk('Consultation slots', [200]);
      return readObjectList(
        answer.object('Consultation slots').listAdditionalServicesInfo,
        AdditionalServicesInfo.fromJson,
        'listAdditionalServicesInfo',
      );
    } catch (error) {
      logger.error('Error get additional services list', error);
      throw error;
    }
  }

  /** Schedules the consultation; the booking as answered, or false (no slot date, any other status, any failure). */
  async bookAnAppointment(
    address: string,
    pet: Pet,
    serviceDate: IsoDateTime | null,
    type: string,
    user: User,
  ): Promise<AditionalServiceModel | false> {
    if (serviceDate === null) return false;
    try {
      const answer = await request({
        method: 'PATCH',
        url: `${this.api}/ms-core/v1/additionalservice/schedule`,
        via: 'authorising',
        endSessionOn401: false,
        json: {
          userId: user.id,
          petId: pet.id,
          user: user.toJson(),
          pet: pet.toJson(),
          serviceType: type,
          serviceDate: serviceDateAsLocalWallTimeZ(serviceDate),
          addressService: address,
        },
      });
      if (answer.status !== 200) return false;
      return AditionalServiceModel.fromJson(answer.object('Booked consultation'));
    } catch (error) {
      logger.error('Error: ', error);
      return false;
    }
  }

  /** Sends the booking back with its payment type; the `Result`, or false for any other status or a failure. */
  async updatePaymentType(booking: AditionalServiceModel): Promise<Result | false> {
    try {
      const answer = await request({
        method: 'PATCH',
        url: `${this.api}/ms-core/v1/additionalservice/update/${encodeURIComponent(booking.id ?? '')}`,
        via: 'authorising',
        endSessionOn401: false,
        json: booking.toJson(),
      });
      if (answer.status !== 200) return false;
      return Result.fromJson(answer.object('Booking update'));
    } catch (error) {
      logger.error('Error updating paymen', error);
      return false;
    }
  }

  /**
   * Pays a booked consultation by card. A declined or refused payment gives
   * a `Result` whose "pending" is not true and whose "status" is not "Ok".
   * A server fault, the deadline, a cut connection or an answer that cannot
   * be read give an empty `Result` marked `outcomeUnknown`: the charge may
   * have been taken, so the caller checks the booking before paying again.
   * So does a 409, the refusal of a booking that already has a payment.
   * The call has a payment's deadline; a failure is logged without the payment.
   */
  async payAppointment(payment: Payment): Promise<Result> {
    try {
      const answer = await paymentRequest({
        url: `${this.api}/ms-account/v1/payment/services/on-demand`,
        via: 'authorising',
        json: payment.toJson(),
      });
      // 409: the booking already has a payment; what it is, the booking read tells.
      if (answer.status >= 500 || answer.status === 409) return Result.unknown();
      if (answer.status !== 200) return new Result();
      return Result.fromJson(answer.object('Consultation payment'));
    } catch (error) {
      logger.error('Error paying the consultation', error);
      return Result.unknown();
    }
  }

  /**
   * Whether a booking is already paid, read back from the backend: "paid",
   * "pending" (a card payment under verification) or "unpaid". Throws when
   * the booking cannot be read, so no outcome is guessed.
   */
  async bookingPayment(bookingId: string): Promise<BookingPayment> {
    const answer = await request({
      method: 'GET',
      url: `${this.api}/ms-core/v1/additionalservice/${encodeURIComponent(bookingId)}`,
      via: 'authorising',
      endSessionOn401: false,
    });
    answer.expectOk('Booking read');
    const booking = AditionalServiceModel.fromJson(answer.object('Booking'));
    if (booking.paymentConfirmed === true) return 'paid';
    if (booking.paymentMethod === 'CARD') return 'pending';
    return 'unpaid';
  }
}

/** What the backend says of a booking's payment. */
export type BookingPayment = 'paid' | 'pending' | 'unpaid';
