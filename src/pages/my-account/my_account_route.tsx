import { MyAccountPage } from './my_account_page';

/** "myAccountPage": the account menu on its own. */
export function MyAccountRoute() {
  return <MyAccountPage />;
}
