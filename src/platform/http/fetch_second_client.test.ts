/*
 * Checks the second client that reads over the plain transport and passes downloads on to another
 * client. Each test gets its own recording transport, sets the routes it needs, and then looks at
 * the decoded answer, the thrown error or the request as it was sent. The downloads client is a
 * single stub shared by the tests, which notes the URLs it is asked for.
 */
import { FakeHttp } from './fake';
import { fetchSecondClient } from './fetch_second_client';
import { DEFAULT_REQUEST_DEADLINE_MS, requestDeadline, SecondClientError, type SecondHttpClient } from './index';

const downloads: SecondHttpClient & { asked: string[] } = {
  asked: [],
  // Throws so that a read sent to the wrong client fails its test instead of passing unnoticed.
  async get() {
    throw new Error('reads do not go through the downloads client');
  },
  async download(url) {
    downloads.asked.push(url);
    return new Uint8Array([7]).buffer;
  },
};

function setup() {
  const transport = new FakeHttp();
  return { transport, client: fetchSecondClient(() => transport, downloads) };
}

describe('the second client over the plain transport', () => {
  it('reads an absolute URL with no header of its own and decodes a JSON answer', async () => {
    const { transport, client } = setup();
    transport.on('GET', 'https://api.test/ms-user/v1/user/u-1/detail', { status: 200, body: { name: 'Ana' } });
    const answer = await client.get('https://api.test/ms-user/v1/user/u-1/detail');
    expect(answer.status).toBe(200);
    expect(answer.data).toEqual({ name: 'Ana' });
    expect(transport.last().headers).toEqual({});
  });

  it('sends the headers it is given, and only those', async () => {
    const { transport, client } = setup();
    transport.on('GET', /detail/, { status: 200, body: {} });
    await client.get('https://api.test/detail', { Authorization: 'Bearer t' });
    expect(transport.last().headers).toEqual({ Authorization: 'Bearer t' });
  });

  // 302 is in the list because whatever falls outside 200..299 is thrown, not just the error
  // statuses.
  it.each([404, 500, 302])('throws a status %i with its response', async (status) => {
    const { transport, client } = setup();
    transport.on('GET', /detail/, { status, body: { message: 'no' } });
    // Turns the rejection into a value. Had the call resolved, failure would be the plain response
    // and the instance check below would fail.
    const failure = await client.get('https://api.test/detail').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SecondClientError);
    expect((failure as SecondClientError).response).toMatchObject({ status, data: { message: 'no' } });
  });

  it('throws a lost connection and a read past the deadline without a response', async () => {
    const { transport, client } = setup();
    transport.offline();
    const offline = await client.get('https://api.test/detail').catch((error: unknown) => error);
    expect(offline).toBeInstanceOf(SecondClientError);
    expect((offline as SecondClientError).response).toBeUndefined();

    const hung = setup();
    // This responder never settles, so only the deadline can end the read. Real timers run here,
    // which is why the deadline is cut to 20 ms.
    hung.transport.on('GET', /detail/, () => new Promise(() => undefined));
    requestDeadline.set(20);
    try {
      const late = await hung.client.get('https://api.test/detail').catch((error: unknown) => error);
      expect(late).toBeInstanceOf(SecondClientError);
      expect((late as SecondClientError).response).toBeUndefined();
    } finally {
      // Restored even when an expectation throws, because the deadline is shared and later reads
      // would otherwise get 20 ms too.
      requestDeadline.set(DEFAULT_REQUEST_DEADLINE_MS);
    }
  });

  it('leaves downloads to the library client', async () => {
    const { client } = setup();
    await client.download('https://files.test/a.pdf');
    expect(downloads.asked).toEqual(['https://files.test/a.pdf']);
  });
});
