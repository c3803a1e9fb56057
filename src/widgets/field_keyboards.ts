import type { TextFieldProps } from './text_field';

type KeyboardProps = Pick<TextFieldProps, 'keyboardType' | 'inputMode' | 'autoComplete' | 'textContentType' | 'autoCapitalize' | 'autoCorrect' | 'spellCheck'>;

/**
 * The keyboard, autofill hint and capitalisation each kind of field asks
 * for, on phones (`keyboardType`, `textContentType`) and in the browser
 * (`inputMode`, `autoComplete`), so a name never opens an e-mail keyboard
 * nor a card number a text one. Spread into a `TextField`.
 */
export const fieldKeyboards = {
  givenName: { keyboardType: 'default', inputMode: 'text', autoComplete: 'given-name', textContentType: 'givenName', autoCapitalize: 'words', autoCorrect: false, spellCheck: false },
  familyName: { keyboardType: 'default', inputMode: 'text', autoComplete: 'family-name', textContentType: 'familyName', autoCapitalize: 'words', autoCorrect: false, spellCheck: false },
  email: { keyboardType: 'email-address', inputMode: 'email', autoComplete: 'email', textContentType: 'emailAddress', autoCapitalize: 'none', autoCorrect: false, spellCheck: false },
  phone: { keyboardType: 'phone-pad', inputMode: 'tel', autoComplete: 'tel', textContentType: 'telephoneNumber', autoCapitalize: 'none', autoCorrect: false, spellCheck: false },
  /** An identity document's number: digits only, nothing to fill it from. */
  document: { keyboardType: 'number-pad', inputMode: 'numeric', autoComplete: 'off', textContentType: 'none', autoCapitalize: 'none', autoCorrect: false, spellCheck: false },
  cardName: { keyboardType: 'default', inputMode: 'text', autoComplete: 'cc-name', textContentType: 'name', autoCapitalize: 'characters', autoCorrect: false, spellCheck: false },
  cardNumber: { keyboardType: 'number-pad', inputMode: 'numeric', autoComplete: 'cc-number', textContentType: 'creditCardNumber', autoCapitalize: 'none', autoCorrect: false, spellCheck: false },
  /** The card's security code. */
  cardCode: { keyboardType: 'number-pad', inputMode: 'numeric', autoComplete: 'cc-csc', textContentType: 'none', autoCapitalize: 'none', autoCorrect: false, spellCheck: false },
  /** A pet's name: capitalised as a name, nothing to fill it from. */
  petName: { keyboardType: 'default', inputMode: 'text', autoComplete: 'off', textContentType: 'none', autoCapitalize: 'words', autoCorrect: false, spellCheck: false },
  /** A small whole number, such as a count of children. */
  count: { keyboardType: 'number-pad', inputMode: 'numeric', autoComplete: 'off', textContentType: 'none', autoCapitalize: 'none', autoCorrect: false, spellCheck: false },
} satisfies Record<string, KeyboardProps>;
