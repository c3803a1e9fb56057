import type { AddressModel, AddressValidationModel } from '@/models/address_model';
import type { AdditionalServicesCatalog, AdditionalServicesInfo, AditionalServiceModel } from '@/models/additional_services_model';
import { Cities } from '@/models/city_model';
import type { IsoDateTime } from '@/models/iso_date_time';
import type { Pet } from '@/models/pet_model';
import type { User } from '@/models/user_model';
import type { UserAddress } from '@/models/user_address_model';
import { AuthProvider } from '@/provider/auth_provider';
import { CitiesProvider } from '@/provider/cities_provider';
import { CoverageAddressProvider } from '@/provider/coverage_address_provider';
import type { Payment, Result } from '@/Consultation/models/consultation_payment';
import { ConsultationProvider, type BookingPayment } from '@/Consultation/provider/consultation_provider';

/**
 * The booking's one way to the backend. Errors of the address and city
 * providers (a lost connection) pass through unchanged.
 */
export class ConsultationRepository {
  readonly coverageAddressProvider = new CoverageAddressProvider();
  readonly authProvider = new AuthProvider();
  readonly citiesProvider = CitiesProvider.getInstance();
  readonly consultationProvider = new ConsultationProvider();

  fethAditionalServicesCatalog(): Promise<AdditionalServicesCatalog[]> {
    return this.consultationProvider.fethAditionalServicesCatalog();
  }

  fecthAvailablesAppointments(date: string): Promise<AdditionalServicesInfo[]> {
    return this.consultationProvider.fecthAvailablesAppointments(date);
  }

  bookAnAppointment(address: string, pet: Pet, serviceDate: IsoDateTime | null, type: string, user: User): Promise<AditionalServiceModel | false> {
    return this.consultationProvider.bookAnAppointment(address, pet, serviceDate, type, user);
  }

  /** The provider's answer unchanged: a `Result`, or false for a refused update. */
  updatePaymentType(booking: AditionalServiceModel): Promise<Result | false> {
    return this.consultationProvider.updatePaymentType(booking);
  }

  payAppointment(payment: Payment): Promise<Result> {
    return this.consultationProvider.payAppointment(payment);
  }

  /** Whether the booking is already paid; throws when it cannot be read. */
  bookingPayment(bookingId: string): Promise<BookingPayment> {
    return this.consultationProvider.bookingPayment(bookingId);
  }

  /** The saved addresses, or false when the owner has none (or the read was refused). */
  async getUserAddress(userId: string): Promise<UserAddress[] | false> {
    const list = await this.coverageAddressProvider.getAdressesByUserId(userId);
    return list.length > 0 ? list : false;
  }

  /** The coverage answer, or false when the service found no place for the address ("latitude" ""). */
  async validateCoverage(address: string): Promise<AddressValidationModel | false> {
    const model = await this.coverageAddressProvider.validateCoverage(address);
    return model.latitude === '' ? false : model;
  }

  createAddress(model: AddressModel): Promise<boolean> {
    return this.authProvider.createAddress(model);
  }

  /** The owner's city as the user service keeps it: "<city>-<department>", no blanks around the dash. */
  updateCity(city: string, department: string, userId: string): Promise<boolean> {
    return this.authProvider.updateCity(`${city}-${department}`, userId);
  }

  /** The city catalogue, or false for any answer but the catalogue. */
  async loadCities(): Promise<Cities | false> {
    const answer = await this.citiesProvider.getCities();
    return answer instanceof Cities ? answer : false;
  }
}
