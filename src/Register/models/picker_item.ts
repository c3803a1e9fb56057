/** One choice of a drop-down: the value it stands for and the text it shows. */
export interface PickerItem {
  value: string;
  label: string;
}
