import { lazyScreen } from '@/routes/lazy_screen';

/** The address list, fetched with the address book's code the first time it opens. */
export const AddressList = lazyScreen('MyAddressesPage', () => import('./address_routes').then((m) => m.MyAddressesPage));
