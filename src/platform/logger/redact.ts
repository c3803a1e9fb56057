/**
 * Nothing secret or personal leaves the device in a log line or a crash
 * report. Secrets (bearer headers, JSON Web Tokens, API keys, push device
 * tokens, passwords, card numbers, security codes) are masked wherever they
 * appear in a text. Personal data (identity document, phone, e-mail, birth
 * date, address lines) are masked where a record or a body names them by
 * key, so a logged body keeps its shape ("Body: {"email":"[redacted]",...}")
 * and stays useful for reading what happened; e-mail addresses are also
 * masked wherever they appear. Private fields (names, household, city and
 * plan, a pet's conditions and clinical notes, message texts and answers)
 * are masked by key as personal data are, lists and flat records under them
 * included; a photo is logged as its length.
 */
export const REDACTED = '[redacted]';

/** Keys whose values are secrets wherever they appear (JSON, key: value text, addresses). */
export const SECRET_KEYS: readonly string[] = [
  'token',
  'access_token',
  'accessToken',
  'refresh_token',
  'refreshToken',
  'id_token',
  'idToken',
  'password',
  'oldpassword',
  'newpassword',
  'old_password',
  'new_password',
  'currentPassword',
  'current_password',
  'confirmPassword',
  'password_confirmation',
  'Authorization',
  'apiKey',
  'api_key',
  'x-api-key',
  'secret',
  'client_secret',
  'tokenUser',
  'tokenAgent',
  'tokenVideo',
  'device_token',
  'deviceToken',
  'fcmToken',
  'fcm_token',
  'pushToken',
  'push_token',
  'userDevice',
  'deviceId',
  'cvv',
  'cvc',
  'cvvCode',
  'securityCode',
  'security_code',
  'card_number',
  'cardNumber',
];

/**
 * Keys of the owner's personal data, as the app's records and request bodies
 * name them (owner detail, sign-up, payer data, addresses, pets, vets).
 */
export const PERSONAL_KEYS: readonly string[] = [
  'document',
  'document_number',
  'documentNumber',
  'doc_number',
  'docNumber',
  'phone',
  'phonenumber',
  'phone_number',
  'phoneNumber',
  'cellphone',
  'cell_phone',
  'mobile',
  'email',
  'e_mail',
  'mail',
  'birth_date',
  'date_birth',
  'dateBirth',
  'birthDate',
  'birthday',
  'address',
  'user_address',
  'userAddress',
  'customerAddress',
  'streetAddress',
  'street_address',
  'street',
  'line1',
  'line2',
  'address_line1',
  'address_line2',
  'addressLine1',
  'addressLine2',
  'formatted_address',
];

/**
 * Keys of the owner's and the pet's private fields: names, household and
 * plan, health records, chat texts. Masked by key as personal data are; a
 * list or a flat record under one (family types, pre-existing conditions)
 * is masked whole.
 */
export const PRIVATE_KEYS: readonly string[] = [
  'name',
  'last_name',
  'lastName',
  'lastname',
  'first_name',
  'firstName',
  'full_name',
  'fullName',
  'surname',
  'vetName',
  'petName',
  'holder',
  'holderName',
  'holder_name',
  'gender',
  'marital_status',
  'maritalStatus',
  'family_types',
  'familyTypes',
  'childrens',
  'children',
  'stratum',
  'citycode',
  'city',
  'plan',
  'plan_id',
  'planId',
  'prescription',
  'preexistences',
  'anamnesis',
  'analysis',
  'recommendations',
  'medicines',
  'medicinesList',
  'reasonWithdrawal',
  'text',
];

/** Keys of photos: logged as their length, never their content. */
export const PHOTO_KEYS: readonly string[] = ['photo', 'photo_vaccination_card', 'photoVaccinationCard', 'image', 'avatar', 'picture'];

/** A photo's place in a log line: its length, so a line still tells an empty photo from a sent one. */
export function photoLength(value: string): string {
  return `[photo: ${value.length} characters]`;
}

/** A free text the owner wrote (a chat message, an answer), as a log line may show it. */
export function maskedText(text: string | null | undefined): string {
  return text ? REDACTED : '';
}

function alternation(keys: readonly string[]): string {
  return keys.map((key) => key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');
}

const secretKeys = alternation(SECRET_KEYS);
const personalKeys = alternation(PERSONAL_KEYS);
const privateKeys = alternation(PRIVATE_KEYS);
const photoKeys = alternation(PHOTO_KEYS);
const anyKey = `${secretKeys}|${personalKeys}|${privateKeys}`;

/** `"key": ` (or `'key': `, or `\"key\": ` inside a JSON text that is itself a string). */
const jsonKey = (keys: string) => `((?:\\\\?["'])(?:${keys})(?:\\\\?["'])\\s*:\\s*)`;

const masked = `"${REDACTED}"`;

// Each pattern starts its match at a fixed word or at the start of a run of
// characters, with bounded repeats, so a long line (a Base64 photo in a body)
// is read in linear time.
const patterns: [RegExp, string | ((...groups: string[]) => string)][] = [
  // A photo in JSON text: its length only ("[photo: …]" is already a length and stays).
  [new RegExp(`${jsonKey(photoKeys)}"((?!\\[photo: )(?:[^"\\\\]|\\\\.)+)"`, 'gi'), (_match, key: string, value: string) => `${key}"${photoLength(value)}"`],
  // A flat list or record under a private key ("family_types": [...], "preexistences": {...}).
  [new RegExp(`${jsonKey(privateKeys)}(?:\\[[^\\[\\]{}]*\\]|\\{[^\\[\\]{}]*\\})`, 'gi'), `$1${masked}`],
  // "key": "value" in JSON text, escapes inside the value included.
  [new RegExp(`${jsonKey(anyKey)}"(?:[^"\\\\]|\\\\.)*"`, 'gi'), `$1${masked}`],
  // 'key': 'value' (objects printed the JavaScript way).
  [new RegExp(`${jsonKey(anyKey)}'(?:[^'\\\\]|\\\\.)*'`, 'gi'), `$1${masked}`],
  // \"key\": \"value\" in JSON text carried inside another JSON string.
  [new RegExp(`${jsonKey(anyKey)}\\\\"(?:(?!\\\\").)*\\\\"`, 'gi'), `$1${masked}`],
  // "key": 123 in JSON text: a security code, a document or a phone sent as a number.
  [new RegExp(`${jsonKey(anyKey)}-?\\d[\\d.eE+-]*`, 'gi'), `$1${masked}`],
  // A card body's "number", whatever its digits (a mistyped card is still a card).
  [/((?:\\?["'])number(?:\\?["'])\s*:\s*)(\\?["'])[\d\s.-]{8,}\2/gi, `$1${masked}`],
  // Card numbers anywhere: 13 to 19 digits, whole or printed in groups (a first group of four,
  // then groups of any size split by single blanks, dashes or dots). Payment cards begin with
  // 2 to 6, which keeps clock readings (17…) and ids out of it; a digit run that follows a dot
  // is a fraction (a coordinate), not a card.
  [/(?<![\d.-])[2-6]\d{3}(?:[ .-]?\d){9,15}(?!\d)/g, REDACTED],
  // Colombian mobile numbers anywhere (3xx xxx xxxx, with or without +57), grouped or not.
  [/(?<![\d.-])(?:\+?57[ .-]?)?3\d{2}[ .-]?\d{3}[ .-]?\d{4}(?![\d.-]?\d)/g, REDACTED],
  // A security code written as words: "CVV 123", "cvc: 0421", "código de seguridad 123".
  [/(\b(?:cvv2?|cvc2?|cvn|csc|c[oó]digo de seguridad)\s*[:=#]?\s*)\d{3,4}(?!\d)/gi, `$1${REDACTED}`],
  // Secrets and personal data in an address: ?key=…, &email=…, also URL-encoded (%3Fkey%3D…).
  [new RegExp(`((?:[?&]|%3F|%26)(?:key|${secretKeys}|${personalKeys})(?:=|%3D))(?:(?!%26)[^&#\\s"'])+`, 'gi'), `$1${REDACTED}`],
  // key: value or key=value in plain text.
  [new RegExp(`(\\b(?:${secretKeys})\\b\\s*[:=]\\s*)(?:["'](?:[^"'\\n])*["']|(?!["'\\[{])(?:Bearer\\s+)?[^\\s,;}&]+)`, 'gi'), `$1${REDACTED}`],
  // "field: value" inside a record's text form ("CardInfo(name: x, phone: 300…, address: Calle 1 # 2-3, …)").
  // The value runs up to the next field or the closing parenthesis; a nested record is kept
  // and its own fields are masked.
  [
    new RegExp(`((?:\\(|,\\s)(?:${personalKeys}|${privateKeys}):\\s)(?![A-Z]\\w*\\(|null\\b)[^\\n]+?(?=,\\s[\\w-]+:\\s|[)}]|$)`, 'gim'),
    `$1${REDACTED}`,
  ],
  // Bearer credentials anywhere, whatever the case of the scheme.
  [/(Bearer)\s+[A-Za-z0-9\-._~+/]+=*/gi, `$1 ${REDACTED}`],
  // JSON Web Tokens anywhere (header.payload.signature, base64url).
  [/eyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]*/g, REDACTED],
  // Push registration tokens anywhere ("<instance id>:APA91b<…>").
  [/(?<![A-Za-z0-9_-])[A-Za-z0-9_-]{8,64}:APA91b[A-Za-z0-9_-]{20,}/g, REDACTED],
  // E-mail addresses anywhere.
  [/(?<![A-Za-z0-9._%+-])[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9-]{1,63}(?:\.[A-Za-z0-9-]{1,63}){0,8}\.[A-Za-z]{2,24}(?![A-Za-z])/g, REDACTED],
];

export function redactSecrets(text: string): string {
  let result = text;
  for (const [pattern, replacement] of patterns) result = result.replace(pattern, replacement as (...groups: string[]) => string);
  return result;
}

const secretKeySet = new Set(SECRET_KEYS.map((key) => key.toLowerCase()));
const personalKeySet = new Set([...PERSONAL_KEYS, ...PRIVATE_KEYS].map((key) => key.toLowerCase()));
const photoKeySet = new Set(PHOTO_KEYS.map((key) => key.toLowerCase()));
const privateKeySet = new Set(PRIVATE_KEYS.map((key) => key.toLowerCase()));

function isFlat(value: unknown): boolean {
  if (Array.isArray(value)) return value.every((item) => item === null || typeof item !== 'object');
  if (value && typeof value === 'object') return Object.values(value).every((item) => item === null || typeof item !== 'object');
  return false;
}

/**
 * Masks secret and personal keys in a structured value (headers maps, request
 * bodies, crash report data). A secret key is masked whatever it holds; a
 * personal key is masked when it holds a text or a number, and a nested
 * object under it (an address record) is masked field by field.
 */
export function redactValue<T>(value: T, depth = 0): T {
  if (depth > 8) return value;
  if (typeof value === 'string') return redactSecrets(value) as T;
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1)) as T;
  if (value && typeof value === 'object') {
    const result: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      const lower = key.toLowerCase();
      if (secretKeySet.has(lower)) result[key] = REDACTED;
      else if (photoKeySet.has(lower) && typeof item === 'string' && item !== '') result[key] = item.startsWith('[photo: ') ? item : photoLength(item);
      else if (privateKeySet.has(lower) && isFlat(item)) result[key] = REDACTED;
      else if (personalKeySet.has(lower) && (typeof item === 'string' || typeof item === 'number')) result[key] = REDACTED;
      else result[key] = redactValue(item, depth + 1);
    }
    return result as T;
  }
  return value;
}
