import { registerProcessReset } from '@/app/process_reset';

// Where the owner's triage stopped is kept by the questions provider, whose
// code (the catalogue and its decoding) is not needed before a triage opens,
// so the tickets provider, which is needed at the start, does not import it.
// Opening a ticket resets that position through here; a questions provider
// not made yet has no position to reset.

let resetMade: (() => void) | null = null;
registerProcessReset(() => {
  resetMade = null;
});

/** The questions provider, once made, hands over how its position is reset. */
export function onTriageReset(reset: () => void): void {
  resetMade = reset;
}

/** A new ticket's triage starts at its first question, wherever the last one stopped. */
export function resetTriagePosition(): void {
  resetMade?.();
}
