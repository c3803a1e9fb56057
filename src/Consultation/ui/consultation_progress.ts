/** The booking's progress bar at each step. */
export const CONSULTATION_PROGRESS = {
  type: 0.1666,
  reason: 0.3333,
  address: 0.5,
  coverage: 0.6666,
  date: 0.8333,
  summary: 1.0,
} as const;
