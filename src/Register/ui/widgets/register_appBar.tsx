import type { ReactElement } from 'react';
import { ProgressAppBar } from '@/widgets/appbars';

/** The progress of each sign-up step in the app bar. */
export const REGISTER_PROGRESS = {
  account: null,
  address: 0.166,
  plan: 0.5,
  summary: 0.833,
  pay: 1.0,
} as const;

/**
 * The sign-up app bar: the back chevron closes the step and, with a value
 * from 0 to 1, a bar shows how far the sign-up has come.
 */
export function registerAppBar(progress?: number | null): ReactElement {
  return <ProgressAppBar progress={progress} />;
}
