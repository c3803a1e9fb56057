/** The screens of the address book's named routes (the route table hands the address list to the flows' end sheets). */
import { MyPlacePicker } from './placePicker';
import { AddAddressPage } from './add_address_page';
import { MyAddressesPage } from './my_addresses_page';

/** "MyPlacePicker" opened by name has no position: the picker shows the failure notice and goes back. */
function MyPlacePickerRoute() {
  return <MyPlacePicker />;
}

export { AddAddressPage, MyAddressesPage, MyPlacePickerRoute };
