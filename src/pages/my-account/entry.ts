import { lazyScreen } from '@/routes/lazy_screen';

/**
 * What other parts of the app use of the account: the owner's profile reads,
 * the confirmation after a profile save, and the add-pets flow (fetched the
 * first time it opens, out of the web build's first load).
 */
export { MyInfoService } from './services/my_info_service';
export { modalConfirmationUpdateData, type ConfirmationTexts } from './update_confirmation';

export const AddNewPets = lazyScreen('AddNewPets', () => import('./view-model/add_new_pets_entry').then((m) => m.AddNewPets));
