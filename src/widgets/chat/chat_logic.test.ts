/*
 * Pins the chat's pure helpers with fixed inputs: reading the channel node, day chips, bubble
 * texts, links, the scroll button, time texts, downloads, stored photos and video seeking. No
 * component is rendered; each case calls a helper directly and compares its return value. Many
 * rows sit right at a boundary, so a changed comparison or a rounding in place of a cut shows up
 * here.
 */
import { ChatMessage, ChatUser } from '@/models/chat_message_model';
import {
  dayChips,
  downloadFileName,
  durationToString,
  isBase64,
  isSafeLink,
  linkPieces,
  messagesOf,
  progressText,
  scrollButtonChange,
  showsText,
  sliderValue,
  timeOfDay,
  vetName,
  voiceTimeText,
} from './chat_logic';
import { atEnd, seekSeconds } from './bubble_media';

/**
 * Builds a message whose "createdAt" is in seconds, hence the division of getTime() by 1000 in the
 * tests; null stands for a message without a time.
 */
function message(createdAt: number | null, text = 'x'): ChatMessage {
  const made = new ChatMessage(text, new ChatUser({ uid: 'u' }));
  made.createdAt = createdAt;
  return made;
}

describe('the channel node', () => {
  it('orders children by key as text, not as numbers', () => {
    const child = (text: string) => ({ id: text, text, createdAt: 1, user: { uid: 'v', name: 'Vet' } });
    // JavaScript lists integer-like keys in numeric order (100, 199, 200, 1000), which would read
    // c, d, b, a. Sorted as text, "1000" comes before "199", giving c, a, d, b.
    const value = { '200': child('b'), '1000': child('a'), '100': child('c'), '199': child('d') };
    expect(messagesOf(value).map((each) => each.text)).toEqual(['c', 'a', 'd', 'b']);
  });

  it('reads an empty node as no messages and a vet child without media as absent media', () => {
    expect(messagesOf(null)).toEqual([]);
    const [read] = messagesOf({ k: { id: '1', text: 'hola', createdAt: 5, user: { uid: 'vet', name: 'Camila' } } });
    expect([read.image, read.video, read.audio]).toEqual([null, null, null]);
    expect(read.user?.uid).toBe('vet');
  });

  // Relies on ChatMessage.fromJson throwing for a bare string: messagesOf catches per child, so
  // the sibling after it is still read.
  it('leaves out a child that is not a message', () => {
    expect(messagesOf({ a: 'texto suelto', b: { id: '2', text: 'ok', createdAt: 1 } }).map((each) => each.text)).toEqual(['ok']);
  });
});

describe('date chips', () => {
  it('shows one chip above the first message of each day and none for an empty list', () => {
    // Dates are built from local parts because chips follow local days. The late message and the
    // next one are two minutes apart, yet their local midnights differ, so a new chip appears.
    const day1 = new Date(2026, 0, 5, 9, 0).getTime() / 1000;
    const day1Late = new Date(2026, 0, 5, 23, 59).getTime() / 1000;
    const day2 = new Date(2026, 0, 6, 0, 1).getTime() / 1000;
    const chips = dayChips([message(day1), message(day1Late), message(day2), message(day2 + 60)]);
    expect(chips.map((chip) => chip?.getDate() ?? null)).toEqual([5, null, 6, null]);
    expect(dayChips([])).toEqual([]);
  });

  it('gives a message without createdAt neither chip nor time', () => {
    expect(dayChips([message(null)])).toEqual([null]);
    expect(timeOfDay(null)).toBe('');
  });
});

describe('bubble texts', () => {
  // Hour 0 and hour 12 both have remainder 0 modulo 12 and must print as 12; AM or PM comes from
  // the 24-hour value.
  it.each([
    [new Date(2026, 0, 5, 0, 0), '12:00 AM'],
    [new Date(2026, 0, 5, 15, 5), '3:05 PM'],
    [new Date(2026, 0, 5, 12, 30), '12:30 PM'],
    [new Date(2026, 0, 5, 9, 7), '9:07 AM'],
  ])('shows %s as %s', (date, text) => {
    expect(timeOfDay(date.getTime() / 1000)).toBe(text);
  });

  // The comparison is with exactly one blank, without trimming, so two blanks count as text.
  it.each([
    ['hola', true],
    [' ', false],
    ['', false],
    [null, false],
    ['  ', true],
  ])('text %j shows: %s', (text, shown) => {
    expect(showsText(text)).toBe(shown);
  });

  it.each([
    ['Camila', 'Camila'],
    ['null null', 'Veterinario'],
    [null, 'Veterinario'],
    ['', 'Veterinario'],
  ])('header name %j reads %s', (name, shown) => {
    expect(vetName(name)).toBe(shown);
  });
});

describe('links in messages', () => {
  it('links web and e-mail addresses', () => {
    // A web address cannot end in punctuation such as a comma or full stop, so those fall into the
    // next plain piece. Joined in order, the pieces give back the whole text.
    expect(linkPieces('Mira https://tavix.co/guia, o escribe a ayuda@tavix.co y www.tavix.co.')).toEqual([
      { text: 'Mira ', link: null },
      { text: 'https://tavix.co/guia', link: 'https://tavix.co/guia' },
      { text: ', o escribe a ', link: null },
      { text: 'ayuda@tavix.co', link: 'mailto:ayuda@tavix.co' },
      { text: ' y ', link: null },
      { text: 'www.tavix.co', link: 'https://www.tavix.co' },
      { text: '.', link: null },
    ]);
  });

  it.each([
    ['https://a.co', true],
    ['http://a.co', true],
    ['mailto:a@b.co', true],
    ['javascript:alert(1)', false],
    ['intent://x', false],
    ['file:///etc/passwd', false],
    ['tel:123', false],
  ])('%s opens: %s', (url, opens) => {
    expect(isSafeLink(url)).toBe(opens);
  });

  it('leaves other schemes as plain text', () => {
    expect(linkPieces('javascript:alert(1)').every((piece) => piece.link === null)).toBe(true);
  });
});

describe('the scroll-to-bottom rule', () => {
  // The distance must exceed 100 to show the button: offset 900 of 1000 is exactly 100 and changes
  // nothing, 899 is 101 and shows it. Null means keep the current state, also when the button is
  // already as it should be.
  it.each([
    [900, 1000, false, null],
    [899, 1000, false, true],
    [1000, 1000, true, false],
    [950, 1000, true, null],
    [0, 1000, true, null],
    [1000, 1000, false, null],
  ])('offset %d of %d with the button %s changes it to %s', (offset, end, visible, change) => {
    expect(scrollButtonChange(offset, end, visible)).toBe(change);
  });
});

describe('recording and voice-player times', () => {
  // Hours are not shown: 3725 s is 62 minutes and 5 seconds, and 62 modulo 60 leaves 02:05.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [120, '02:00'],
    [3725, '02:05'],
  ])('%d s of recording read %s', (seconds, text) => {
    expect(durationToString(seconds)).toBe(text);
  });

  // Times are in milliseconds. 65,000 becomes "0:01:05", and cutting from index 3 up to 7 leaves
  // "1:05".
  it.each([
    [null, null, '00:00'],
    [null, 42_000, '0:00 / 0:42'],
    [10_000, 42_000, '0:10 / 0:42'],
    [65_000, 125_000, '1:05 / 2:05'],
    [0, 0, '0:00 / 0:00'],
  ])('position %j and duration %j read %s', (position, duration, text) => {
    expect(voiceTimeText(position, duration)).toBe(text);
  });

  // A position equal to the duration gives 0, not 1, so the slider returns to the start when the
  // note finishes.
  it.each([
    [null, 1000, 0],
    [0, 1000, 0],
    [250, 1000, 0.25],
    [1000, 1000, 0],
  ])('position %j of %d sets the slider to %d', (position, duration, value) => {
    expect(sliderValue(position, duration)).toBe(value);
  });
});

describe('downloads', () => {
  // The percentage is cut to three characters, not rounded: 33.3 becomes "33." and 5.25 becomes
  // "5.2". Whole numbers first get ".0", so 0 reads "0.0" and 100 loses its decimals.
  it.each([
    [0, '0.0'],
    [33.3, '33.'],
    [100, '100'],
    [5.25, '5.2'],
    [45.3, '45.'],
  ])('%d %% reads Descargando: %s%%', (percent, shown) => {
    expect(progressText(percent, true)).toBe(`Descargando: ${shown}%`);
  });

  it('shows no progress text when not downloading', () => {
    expect(progressText(40, false)).toBe('');
  });

  // The last 30 characters are taken before filtering, so the first name begins with the F of
  // "%2F"; the percent signs go but their digits stay. In the third row only dots survive, which
  // selects "archivo".
  it.each([
    ['https://storage.test/chat_images%2F2026-01-05%2010%3A00%3A00.123', '.png', 'F2026-01-0520103A003A00.123.png'],
    ['https://x.test/../../../../../../../../../../etc/passwd', '.png', '.............etcpasswd.png'],
    ['https://x.test/////////////////////////////////...', '.Mp4', 'archivo.Mp4'],
    ['a/b', '.png', 'ab.png'],
  ])('%s is saved as %s', (url, extension, name) => {
    expect(downloadFileName(url, extension)).toBe(name);
    expect(downloadFileName(url, extension)).not.toContain('/');
  });
});

describe('the stored vet photo', () => {
  // Whitespace is removed before the length check, so a line break inside is accepted. "abc" fails
  // on length, while "ab=c" has four characters but fails because padding may stand only at the
  // end.
  it.each([
    ['iVBORw0KGgo=', true],
    ['iVBO\nRw0K', true],
    ['', false],
    ['abc', false],
    ['ab=c', false],
    ['ab==c===', false],
    ['data:image/png;base64,iVBO', false],
  ])('%j decodes: %s', (text, decodes) => {
    expect(isBase64(text)).toBe(decodes);
  });
});

describe('the video bubble', () => {
  // 50 of 200 is a quarter of the bar, so a quarter of 40 s is 10. Touches beyond either edge are
  // held to 0 or the duration, and a zero width or unusable duration gives 0 rather than NaN or
  // infinity.
  it.each([
    [50, 200, 40, 10],
    [-5, 200, 40, 0],
    [260, 200, 40, 40],
    [50, 0, 40, 0],
    [50, 200, 0, 0],
    [50, 200, Number.POSITIVE_INFINITY, 0],
    [50, 200, Number.NaN, 0],
  ])('a touch at %d on a bar %d wide of a %d s video seeks to %d s', (x, width, duration, seconds) => {
    expect(seekSeconds(x, width, duration)).toBe(seconds);
  });

  // A duration of 0, NaN or infinity never counts as ended, even where current equals duration; a
  // media element reports NaN until its metadata has loaded.
  it.each([
    [40, 40, true],
    [39.9, 40, false],
    [0, 0, false],
    [40, Number.NaN, false],
    [40, Number.POSITIVE_INFINITY, false],
  ])('at %d s of %d s it stands at its end: %s', (current, duration, end) => {
    expect(atEnd(current, duration)).toBe(end);
  });
});
