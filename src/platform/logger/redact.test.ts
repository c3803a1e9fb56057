import { maskedText, REDACTED, redactSecrets, redactValue } from './redact';

const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1c2VyLTEifQ.c2lnbmF0dXJlLXZhbHVl';
const fcm = 'cXk7Qp2bT0a-3RkWmV9zYx:APA91bHun4MxP5egoKMwt2KZFBaFUH-1RYqx2b5RbU9pJ7yZ8mA3cVwQx1';

// Each row: what is logged, what must not survive, what must (the line keeps its shape).
describe('redactSecrets', () => {
  it.each([
    // Tokens and credentials.
    ['a bearer header', `Authorization: Bearer ${jwt}`, [jwt, 'eyJ'], ['Authorization: ']],
    ['a lower-case bearer', 'authorization: bearer opaque-secret-123', ['opaque-secret-123'], ['authorization: ']],
    ['a lower-case bearer in prose', 'sent with bearer opaque-secret-123 to /tickets', ['opaque-secret-123'], ['to /tickets']],
    ['a JSON token field', `{"ok":true,"token":"${jwt}"}`, [jwt], ['"ok":true']],
    ['an opaque token in JSON', '{"tokenUser":"006abc-secret","channel":"c1"}', ['006abc-secret'], ['"channel":"c1"']],
    ['an access and a refresh token', '{"access_token":"at-secret-1","refresh_token":"rt-secret-2","expires_in":3600}', ['at-secret-1', 'rt-secret-2'], ['"expires_in":3600']],
    ['an access token in an address', 'GET /cb?access_token=at-secret-1&state=x', ['at-secret-1'], ['state=x']],
    ['a refresh token as key: value', 'refresh_token: rt-secret-2', ['rt-secret-2'], ['refresh_token: ']],
    ['an apiKey in JSON', '{"apiKey":"AIzaSyD-firebase-key","projectId":"tavix"}', ['AIzaSyD-firebase-key'], ['"projectId":"tavix"']],
    ['an apiKey as key=value', 'firebase apiKey=AIzaSyD-firebase-key appId=1', ['AIzaSyD-firebase-key'], ['appId=1']],
    ['a push device token', '{"device_token":"fcm-device-1","topic":"all"}', ['fcm-device-1'], ['"topic":"all"']],
    ['an FCM-like token in a "token" field', `{"token":"${fcm}","userId":"u-1"}`, [fcm, 'APA91b'], ['"userId":"u-1"']],
    ['an FCM-like token in prose', `registered ${fcm} for pushes`, [fcm, 'APA91b'], ['for pushes']],
    ['a password in JSON', '{"email":"a@b.co","password":"Tavix2026"}', ['Tavix2026'], ['"password":']],
    ['the old and the new password', '{"oldpassword":"Vieja2026","newpassword":"Nueva2026"}', ['Vieja2026', 'Nueva2026'], ['"oldpassword":']],
    ['a password with a quote in it', '{"password":"Ta\\"vix2026","x":1}', ['vix2026'], ['"x":1']],
    ['a password in JSON inside a JSON string', '{"body":"{\\"password\\":\\"Tavix2026\\"}"}', ['Tavix2026'], ['"body":']],
    ['a password printed the JavaScript way', "{ password: 'Tavix2026', remember: true }", ['Tavix2026'], ['remember: true']],
    ['a bare JWT in prose', `stored ${jwt} ok`, [jwt], ['stored ', ' ok']],
    ['a key=value pair', 'token=abc123secret&x=1', ['abc123secret'], ['&x=1']],
    ['headers printed as a map', '{Authorization: Bearer abc.def.ghi, Accept: application/json}', ['abc.def.ghi'], ['Accept: application/json']],
    ['the web-services key in an address', 'GET https://maps/api/place/details/json?key=AIzaSyD-secret_key&place_id=abc', ['AIzaSyD-secret_key'], ['place_id=abc']],
    [
      'the web-services key in an encoded address',
      'open https%3A%2F%2Fmaps%2Fapi%3Fkey%3DAIzaSyD-secret_key%26place_id%3Dabc',
      ['AIzaSyD-secret_key'],
      ['%26place_id%3Dabc'],
    ],
    ['an encoded token', 'next=%2Fhome%3Ftoken%3Dabc123secret', ['abc123secret'], ['next=']],
    // Cards and security codes.
    ['a card body', '{"number":"4111111111111111","cvv":"731","cvv2":false}', ['4111111111111111', '731'], ['"cvv2":false']],
    ['a card number in prose', 'card 5555555555554444 declined', ['5555555555554444'], ['declined']],
    ['a card number in groups of four', 'tarjeta 4111-1111-1111-1111 / 4111 1111 1111 1111', ['4111-1111', '4111 1111'], ['tarjeta ']],
    ['a card number grouped with dots', 'tarjeta 4111.1111.1111.1111 rechazada', ['4111.1111', '1111.1111'], ['rechazada']],
    ['a card number in uneven groups', 'amex 3782 822463 10005 rechazada', ['822463'], ['amex ', ' rechazada']],
    ['a card body grouped with dots', '{"number":"4111.1111.1111.1111"}', ['4111.1111'], ['"number":']],
    ['a 15-digit card number', 'amex 378282246310005', ['378282246310005'], ['amex']],
    ['a mistyped card number under "number"', '{"number":"1234-5678-9012"}', ['1234-5678-9012'], ['"number":']],
    ['a security code sent as a number', '{"cvv": 731, "quota": "x"}', ['731'], ['"quota": "x"']],
    ['a security code in plain text', 'cvv=731 cvc: 0421', ['731', '0421'], ['cvv=', 'cvc: ']],
    ['a security code after a word', 'CVV 123 incorrecto, código de seguridad 4567', ['123', '4567'], ['CVV ', 'incorrecto']],
    // Personal data in logged bodies: the line and its keys stay, the values go.
    [
      "the owner's detail body",
      'Body: {"id":"u-1","name":"Laura","document":"1020304050","phonenumber":"3001234567","email":"laura@tavix.co","date_birth":"1990-04-02","citycode":"11001"}',
      ['1020304050', '3001234567', 'laura@tavix.co', '1990-04-02', 'Laura', '11001'],
      ['Body: {"id":"u-1","name":', '"citycode":'],
    ],
    [
      "a vet's body",
      'Body: {"vetId":"v-9","firstName":"Andrés","cellphone":"3109876543","document_number":"79555111","email":"vet@clinic.co"}',
      ['3109876543', '79555111', 'vet@clinic.co', 'Andrés'],
      ['"vetId":"v-9","firstName":', '"cellphone":'],
    ],
    ['a phone and a document sent as numbers', '{"phone":3001234567,"document":1020304050}', ['3001234567', '1020304050'], ['"phone":']],
    [
      'address lines',
      '{"address":"Calle 100 # 15-20","street":"Cra 7","user_address":"Calle 1, Tunja, Boyacá, Colombia","birth_date":"2020-01-01","city_id":"5"}',
      ['Calle 100', 'Cra 7', 'Calle 1', '2020-01-01'],
      ['"city_id":"5"'],
    ],
    ['a billing address record', '{"address":{"line1":"Calle 10 # 5-20","cityId":"7","country":"CO"}}', ['Calle 10'], ['"cityId":"7"', '"country":"CO"']],
    [
      "a record's text form",
      'CardInfo(name: LAURA GOMEZ, document: 1020304050, address: AddressSimple(line1: Calle 10 # 5-20, cityId: 7, country: CO), email: laura@tavix.co, phone: 300 123 4567, quota: 1)',
      ['1020304050', 'Calle 10', 'laura@tavix.co', '300 123 4567', 'LAURA GOMEZ'],
      ['CardInfo(name: ', 'cityId: 7', 'quota: 1)'],
    ],
    ['personal data in an address', 'GET /user/validate?email=laura%40tavix.co&phone=3001234567&plan=3', ['laura%40tavix.co', '3001234567'], ['plan=3']],
    ['a mobile number in prose', 'llamar al 300 123 4567 o al +57 3109876543 (móvil 320.555.1234)', ['300 123 4567', '3109876543', '320.555.1234'], ['llamar al ', '(móvil ']],
    ['an e-mail address in prose', 'no account for laura.gomez+pets@tavix.co yet', ['laura.gomez+pets@tavix.co'], ['no account for ', ' yet']],
  ])('masks %s', (_label, text, secrets, kept) => {
    const result = redactSecrets(text);
    for (const secret of secrets) expect(result).not.toContain(secret);
    for (const part of kept) expect(result).toContain(part);
    expect(result).toContain(REDACTED);
    // Redacting twice changes nothing more: lines may pass the logger after a client redacted them.
    expect(redactSecrets(result)).toBe(result);
  });

  it.each([
    ['an owner id in prose', 'Getting User Detail from user: 7f3c2a10 {"channel":"c1","status":"open"}'],
    ['a clock reading in nanoseconds', 'Date: 1715000000123456789'],
    ['a clock reading in milliseconds', 'at 1715000000123'],
    ['a clock reading in seconds and the help line', 'at 1767225600 wa.me/570000000001'],
    ['a masked card number', '{"number":"************1111"}'],
    ['a date and an amount', '2026-12-01 total 89900'],
    ['an id made of groups', 'ticket c1a2b3c4-0000-4000-8000-000000000001'],
    ['a coordinate with many decimals', '{"latitude":"4.5678901234567890","longitude":"-74.0817500000001"}'],
    ['the word "address" in an error line', 'Error saving the address: Error: Network request failed'],
    ['an empty personal field and a null one', '{"email":null,"phone":null}'],
    ['a package name with its version', 'at @sentry/react-native@7.2.0 (node_modules/x.js:1:2)'],
  ])('leaves %s alone', (_label, text) => {
    expect(redactSecrets(text)).toBe(text);
  });
});

describe('redactSecrets on long lines', () => {
  // A body may carry a photo as Base64 (hundreds of kilobytes in one run of
  // letters and digits); a pattern that backtracks over the run takes minutes.
  it.each([
    ['a Base64url photo', 'A1b2-C3d4_'.repeat(20000)],
    ['a run of digits', '7'.repeat(50000)],
    ['a hex dump', '0f3a'.repeat(25000)],
  ])('reads %s in linear time', (_label, run) => {
    const started = Date.now();
    const result = redactSecrets(`Body: {"data":"${run}","email":"laura@tavix.co"}`);
    expect(Date.now() - started).toBeLessThan(1000);
    expect(result).toContain(run);
    expect(result).not.toContain('laura@tavix.co');
  });
});

describe('redactValue', () => {
  it('masks secret keys whatever they hold and personal keys that hold a value', () => {
    expect(
      redactValue({
        headers: { Authorization: 'Bearer x', Accept: 'json' },
        body: { token: 't', status: 'n', email: 'a@b.co', phonenumber: 3001234567, document: null },
        address: { line1: 'Calle 1', cityId: '7' },
        url: '/x?key=AIza-secret&page=2',
      }),
    ).toEqual({
      headers: { Authorization: REDACTED, Accept: 'json' },
      body: { token: REDACTED, status: 'n', email: REDACTED, phonenumber: REDACTED, document: null },
      address: { line1: REDACTED, cityId: '7' },
      url: `/x?key=${REDACTED}&page=2`,
    });
  });
});

// Every kind of record the app logs whole, as its line reads: the private
// values go, the line's words and the record's keys stay, and a photo is
// told by its length.
describe('private fields of the logged records', () => {
  const photo = `data:image/jpeg;base64,${'/9j/4AAQSkZJRgABAQ'.repeat(4000)}`;
  const owner = {
    id: 'u-1',
    name: 'Laura',
    last_name: 'Gómez Restrepo',
    gender: 'Femenino',
    marital_status: 'Casado(a)',
    family_types: ['Pareja', 'Hijos'],
    childrens: 1,
    stratum: 4,
    citycode: '11001',
    plan_id: 3,
    plan: { id: 3, name: 'Plan Familia' },
    photo: null,
  };
  const pet = {
    id: 'p-1',
    name: 'Luna',
    prescription: 'Dermatitis atópica; control en 15 días',
    preexistences: { alergias: 'Pulgas', cirugias: 'Esterilización' },
    photo,
    photo_vaccination_card: photo,
    breed: 'Criollo',
  };
  const history = { petId: 'p-1', anamnesis: 'Vómito desde ayer', analysis: 'Gastritis', recommendations: 'Dieta blanda', medicinesList: [{ product: 'Omeprazol', quantity: 1 }], vetName: 'Camila Vargas' };
  const chat = [{ id: 'm-1', text: 'Mi perra tiene diarrea', user: { uid: 'u-1', firstName: 'Laura', lastName: 'Gómez' }, image: 'https://storage/x.jpg' }];

  it.each([
    ["the owner's detail", `Body: ${JSON.stringify(owner)}`, ['Laura', 'Gómez', 'Femenino', 'Casado', 'Pareja', 'Hijos', '"childrens":1', '"stratum":4', '11001', '"plan_id":3', 'Plan Familia'], ['Body: {"id":"u-1","name":', '"stratum":', '"photo":null']],
    ["the profile update's answer at error level", `Profile update answered 400 ${JSON.stringify(owner)}`, ['Laura', 'Casado', '"stratum":4'], ['Profile update answered 400 {"id":"u-1"']],
    ['the pet registration answer', JSON.stringify(pet), ['Luna', 'Dermatitis', 'Pulgas', 'Esterilización', '/9j/4AAQ'], ['"id":"p-1"', `"photo":"[photo: ${photo.length} characters]"`, '"breed":"Criollo"']],
    ['a clinical history record', `clinic history: ${JSON.stringify(history)}`, ['Vómito', 'Gastritis', 'Dieta blanda', 'Camila'], ['"petId":"p-1"', '"product":"Omeprazol"']],
    ['the offline message queue', `Cantidad de mensajes en la lista offline: ${JSON.stringify(chat)}`, ['diarrea', 'Laura', 'Gómez', 'storage/x.jpg'], ['"id":"m-1"', '"image":"[photo: 21 characters]"']],
    ['a withdrawal body', '{"userId":"u-1","petId":"p-1","reasonWithdrawal":"Falleció"}', ['Falleció'], ['"petId":"p-1"']],
  ])('masks %s', (_label, line, hidden, kept) => {
    const started = Date.now();
    const result = redactSecrets(line);
    expect(Date.now() - started).toBeLessThan(1000);
    for (const value of hidden) expect(result).not.toContain(value);
    for (const part of kept) expect(result).toContain(part);
    expect(redactSecrets(result)).toBe(result);
  });

  it('masks the same fields in a structured value', () => {
    expect(redactValue({ ...pet, owner })).toEqual({
      ...pet,
      name: REDACTED,
      prescription: REDACTED,
      preexistences: REDACTED,
      photo: `[photo: ${photo.length} characters]`,
      photo_vaccination_card: `[photo: ${photo.length} characters]`,
      owner: { ...owner, name: REDACTED, last_name: REDACTED, gender: REDACTED, marital_status: REDACTED, family_types: REDACTED, childrens: REDACTED, stratum: REDACTED, citycode: REDACTED, plan_id: REDACTED, plan: REDACTED },
    });
  });

  it('shows a free text as masked and an empty one as empty', () => {
    expect(maskedText('Mi perra tiene diarrea')).toBe(REDACTED);
    expect(maskedText('')).toBe('');
    expect(maskedText(null)).toBe('');
  });
});
