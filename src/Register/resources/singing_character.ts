/** The plan kind chosen on the sign-up's plan step: the free trial is the only one. */
export enum SingingCharacter {
  free = 'free',
}

/** The enumeration's text form, as "SingingCharacter.free". */
export function singingCharacterText(value: SingingCharacter): string {
  return `SingingCharacter.${value}`;
}
