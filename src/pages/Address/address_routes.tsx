/** The screens of the address book's named routes; the flows' end sheets get the address list from here. */
import { MyPlacePicker } from '@/pages/my-account/utils/placePicker';
import { AddAddressPage } from './add_address_page';
import { registerAddressList } from './address_navigation';
import { MyAddressesPage } from './my_addresses_page';

registerAddressList(() => <MyAddressesPage />);

/** "MyPlacePicker" opened by name has no position: the picker shows the failure notice and goes back. */
function MyPlacePickerRoute() {
  return <MyPlacePicker />;
}

export { AddAddressPage, MyAddressesPage, MyPlacePickerRoute };
