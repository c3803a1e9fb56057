import { PlaceholderScreen } from '@/routes/placeholder';

/** The profile form; its placeholder until the form lands. */
export function MyInfoPage() {
  return <PlaceholderScreen testID="placeholder-MyInfoPage" />;
}
