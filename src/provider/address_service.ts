import type { UserAddress } from '@/models/user_address_model';
import { CoverageAddressProvider } from './coverage_address_provider';

/** The owner's saved addresses, asked of the backend on every call. */
export class AddressService {
  private readonly addresses = new CoverageAddressProvider();

  /** The saved addresses in the backend's order; any status but 200 gives none; no connection or an unreadable answer fails. */
  getAdressesByUserId(userId: string): Promise<UserAddress[]> {
    return this.addresses.getAdressesByUserId(userId);
  }
}
