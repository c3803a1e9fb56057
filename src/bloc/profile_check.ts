import type { User } from '@/models/user_model';
import { MyInfoViewModel } from '@/pages/my-account/view-model/my_info_view_model';

// The profile check the home page runs at each start, apart from the login
// (whose form and repository the home page never needs).

function filled(text: string | null): boolean {
  return text !== null && text !== '';
}

/**
 * Whether the profile holds everything the home page asks for: the texts
 * filled, at least one family type, the number of children given (0 counts)
 * and a stratum other than 0. Other fields do not count.
 */
export function isProfileComplete(user: User): boolean {
  return (
    filled(user.name) &&
    filled(user.lastName) &&
    filled(user.document) &&
    filled(user.phonenumber) &&
    filled(user.email) &&
    filled(user.gender) &&
    filled(user.dateBirth) &&
    filled(user.maritalStatus) &&
    user.familyTypes !== null &&
    user.familyTypes.length > 0 &&
    user.childrens !== null &&
    user.stratum !== null &&
    user.stratum !== 0
  );
}

/** Reads the signed-in owner's profile; fails when none could be read. */
export async function profileIsComplete(viewModel: MyInfoViewModel = new MyInfoViewModel()): Promise<boolean> {
  const user = await viewModel.getProfileFuture();
  if (user === null) throw new Error('No profile could be read');
  return isProfileComplete(user);
}
