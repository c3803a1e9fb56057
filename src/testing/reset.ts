/*
 * Forwards to the app's process-wide reset, which `installFakes` runs first.
 */
import { resetProcessState } from '@/app/process_reset';

export function resetAppState(): void {
  resetProcessState();
}
