import { pushPageAndRemoveAll } from '@/routes/navigation';
import { HomePage } from '@/pages/home_page/home_page';
import { registerHomeAfterSave } from './home_after_save';
import { MyAccountPage } from './my_account_page';

registerHomeAfterSave((texts) => pushPageAndRemoveAll(() => <HomePage showModalConfirmation dataModalConfirmation={texts} />));

/** "myAccountPage": the account menu on its own. */
export function MyAccountRoute() {
  return <MyAccountPage />;
}
