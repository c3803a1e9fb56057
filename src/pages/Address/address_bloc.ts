/**
 * The working state of one address search page: it turns a tapped
 * suggestion, or the device's position, into an address text, a locality,
 * a catalogue city, a position and a coverage verdict. Every step waits for
 * the one before it; two lookups of one bloc share the working record and
 * the last write wins.
 */
import { AddressModel } from '@/models/address_model';
import { Cities } from '@/models/city_model';
import { positionWithinDeadline } from '@/platform/location';
import { AddressBookProvider } from '@/provider/address_book_provider';
import { CitiesProvider } from '@/provider/cities_provider';
import { logger } from '@/utils/logger';

export class AddressBloc {
  readonly provider = new AddressBookProvider();
  /** The result of the last lookup. */
  readonly addressModel = new AddressModel();
  readonly cities = CitiesProvider.getInstance();

  /** Reads the device's position into the working record; false (logged) when it cannot be had. */
  async getCurrentPosition(): Promise<boolean> {
    try {
      const position = await positionWithinDeadline();
      this.addressModel.latitude = String(position.latitude);
      this.addressModel.longitude = String(position.longitude);
      return true;
    } catch (error) {
      logger.error('Error getting current position: ', error);
      return false;
    }
  }

  /** The address text and locality of the working record's position, then its catalogue city. */
  async getAddresByReverseGeocoding(): Promise<void> {
    const { latitude, longitude } = this.addressModel;
    if (latitude === null || longitude === null) throw new Error('No position to look up');
    const found = await this.provider.getAddresByReverseGeocoding(latitude, longitude);
    this.addressModel.userAddress = found.userAddress;
    this.addressModel.details = found.details;
    await this.loadIDCity();
  }

  /**
   * The first catalogue city, in catalogue order, whose name contains the
   * locality exactly (case and accents count). None found fails the lookup.
   */
  async loadIDCity(): Promise<void> {
    const locality = this.addressModel.details;
    if (locality === null) throw new Error('The position has no locality');
    const catalogue = await this.cities.getCities();
    if (!(catalogue instanceof Cities)) throw new Error(String(catalogue.message ?? 'The city catalogue could not be read'));
    const city = catalogue.cities.find((candidate) => candidate.city !== null && candidate.city.includes(locality));
    if (!city) throw new Error(`No catalogue city contains "${locality}"`);
    this.addressModel.cityId = city.id;
    logger.info(`ADRESS ID: ${city.id ?? ''}`);
  }

  /**
   * The backend's verdict on the working record's address text. A verdict
   * with a position replaces the record's position (the backend's geocoding
   * wins); one without is "not covered" and changes nothing.
   */
  async loadCoverage(): Promise<boolean> {
    const address = this.addressModel.userAddress;
    if (address === null) throw new Error('No address text to check');
    const verdict = await this.provider.validateCoverage(address);
    if (verdict.latitude === null || verdict.latitude === '') return false;
    if (verdict.isValid === null) throw new Error('The coverage verdict has no "is_valid"');
    this.addressModel.latitude = verdict.latitude;
    this.addressModel.longitude = verdict.longitude;
    return verdict.isValid;
  }

  /** The whole lookup of a tapped suggestion; false when the place has no position. */
  async findByPlaceId(placeId: string): Promise<boolean> {
    const location = await this.provider.findByPlaceId(placeId);
    if (location.lat === null) return false;
    this.addressModel.latitude = location.lat;
    this.addressModel.longitude = location.lng;
    await this.getAddresByReverseGeocoding();
    return this.loadCoverage();
  }
}
