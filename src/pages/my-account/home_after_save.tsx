import { HomePage } from '@/pages/home_page/home_page';
import { pushPageAndRemoveAll } from '@/routes/navigation';

/** Opens a new home page as the only page, showing the outcome of a profile save. */
export function openHomeAfterSave(texts: Record<string, string>): void {
  pushPageAndRemoveAll(() => <HomePage showModalConfirmation dataModalConfirmation={texts} />);
}
