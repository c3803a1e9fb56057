/** The sign-up's plan and picker types the add-pets payment reuses. */
export { voucherPeriod } from './resources/plan_kind';
export type { PickerItem } from './models/picker_item';
