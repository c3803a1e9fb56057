/** Whole years from the birth date to `now`, one less until this year's birthday has come. */
export function getAge(birthDate: Date, now: Date = new Date()): number {
  let age = now.getFullYear() - birthDate.getFullYear();
  if (now.getMonth() < birthDate.getMonth()) age -= 1;
  else if (now.getMonth() === birthDate.getMonth() && now.getDate() < birthDate.getDate()) age -= 1;
  return age;
}

const two = (value: number) => String(value).padStart(2, '0');

/** "dd-MM-yyyy", as the birth-date field shows it. */
export function formaterDate(date: Date): string {
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** "yyyy-MM-dd", as the deworming and vaccination steps hand it on. */
export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** "yyyy-MM-dd'T'HH:mm:ss" in local time, without a zone. */
export function localDateTime(date: Date): string {
  return `${isoDay(date)}T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/** The earliest date the wizard's pickers offer. */
export const FIRST_PICKABLE = new Date(1970, 0, 1);

/**
 * The birth date picked last in this run of the app, and its field text:
 * they outlive the page, so going back and forth, and the next pet
 * registered in the same run, start with it.
 */
export const birthdayMemory: { birthdayPet: Date | null; controllerFieldDate: string } = { birthdayPet: null, controllerFieldDate: '' };

/** The clinical-note field's text for the run; refilled from the pet each time its page opens. */
export const prescriptionMemory = { myController: '' };
