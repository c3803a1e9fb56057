/*
 * Covers three pieces that treat a status differently: the authorising client hands it back
 * untouched, `responseMessage` throws on anything but 200, and `ApiBase` rejects a 404 with the
 * second client's error. `setup` opens the preferences, stores a token if one is given, and
 * scripts a POST answer; tests that need another answer add their own. Headers are read back from
 * the last request the fake transport received.
 */
import { installFakes } from '@/testing/fakes';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { ApiBase } from './api_base';
import { BadRequestException, FetchDataException, UnauthorisedException } from './customException/custom_exception';
import { responseMessage } from './customException/response_message';
import { client } from './http_interceptor';
import { SecondClientError } from '@/platform/http';

async function setup(token?: string) {
  const fakes = installFakes();
  const prefs = UserPreferences.getInstance();
  await prefs.initPrefs();
  // Compared with undefined so that an empty text, if given, would be stored too.
  if (token !== undefined) prefs.token = token;
  fakes.http.on('POST', 'http://backend/x', { status: 201, body: { ok: true } });
  return fakes;
}

describe('the authorising client', () => {
  it('sends "Bearer " alone when no token is stored', async () => {
    const fakes = await setup();
    await client.post('http://backend/x', { body: '{}' });
    // The space after "Bearer" stays when the token is empty, since the header is built from a
    // fixed template.
    expect(fakes.http.last().headers).toEqual({
      Authorization: 'Bearer ',
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
  });

  it('replaces the caller\'s own headers of the same names, whatever their case', async () => {
    const fakes = await setup('aaa.bbb.ccc');
    // Two of these names differ from the interceptor's only in case. Plain assignment would leave
    // `content-type` and `Content-Type` side by side, so the interceptor deletes every match
    // before it sets its own.
    await client.post('http://backend/x', {
      headers: { 'content-type': 'text/plain', authorization: 'Basic x', 'X-Trace': '1' },
      body: 'hi',
    });
    expect(fakes.http.last().headers).toEqual({
      'X-Trace': '1',
      Authorization: 'Bearer aaa.bbb.ccc',
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
  });

  it('reads the token at send time and hands back any status unchanged', async () => {
    const fakes = await setup('first.token.x');
    // The client is created once when its module loads; changing the token after that shows that
    // it is not captured there.
    UserPreferences.getInstance().token = 'second.token.y';
    const response = await client.post('http://backend/x');
    expect(fakes.http.last().headers.Authorization).toBe('Bearer second.token.y');
    expect(response.statusCode).toBe(201);
  });

  it('still sends the request when the store is not open, logging the failure', async () => {
    // `initPrefs` is left out on purpose, so reading the token throws inside the interceptor's
    // try. That happens before the first header is set, so the request goes out without any of the
    // three.
    const fakes = installFakes();
    fakes.http.on('GET', 'http://backend/y', { status: 200, body: {} });
    await client.get('http://backend/y');
    expect(fakes.http.requests).toHaveLength(1);
    expect(fakes.log.lines.some((entry) => entry.level === 'error' && entry.line.startsWith('Error: '))).toBe(true);
  });

  it('passes a transport failure to the caller', async () => {
    const fakes = await setup();
    fakes.http.offline();
    // The intercepting transport has no catch around the send, so the error arrives as it was
    // thrown.
    await expect(client.get('http://backend/x')).rejects.toThrow('Network request failed');
  });
});

describe('responseMessage', () => {
  const answer = (statusCode: number, body: string) => ({ statusCode, body, headers: {} });

  it('decodes a 200 body of any JSON kind', () => {
    expect(responseMessage(answer(200, '{"a":1}'))).toEqual({ a: 1 });
    expect(responseMessage(answer(200, '[1,2]'))).toEqual([1, 2]);
    // A bare number is valid JSON, which is why the function returns `unknown` and callers must
    // check what they got.
    expect(responseMessage(answer(200, '7'))).toBe(7);
  });

  // 201 and 204 are successes in HTTP but take the default branch here. Its text carries the
  // status and drops the body, while 400, 401 and 403 use the body as their message.
  it.each([
    [400, BadRequestException, 'Invalid Request: bad body'],
    [401, UnauthorisedException, 'Unauthorised: bad body'],
    [403, UnauthorisedException, 'Unauthorised: bad body'],
    [201, FetchDataException, 'Error During Communication: Error occured while Communication with Server with StatusCode: 201'],
    [204, FetchDataException, 'Error During Communication: Error occured while Communication with Server with StatusCode: 204'],
    [500, FetchDataException, 'Error During Communication: Error occured while Communication with Server with StatusCode: 500'],
  ])('status %i throws %p reading %p', (status, type, text) => {
    // Stays undefined if nothing is thrown, and then the class check below fails. Catching by hand
    // allows `String(thrown)`, which includes the prefix that `message` lacks.
    let thrown: unknown;
    try {
      responseMessage(answer(status, 'bad body'));
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(type);
    expect(String(thrown)).toBe(text);
  });

  it('lets a 200 body that is not JSON fail with the decoder\'s error', () => {
    // The status is accepted, so the parser's own error comes out, not one of the custom
    // exceptions.
    expect(() => responseMessage(answer(200, '<html>'))).toThrow(SyntaxError);
  });
});

describe('ApiBase', () => {
  it('raises the second client\'s error for a 404; signed in, the read carries the login token', async () => {
    const fakes = await setup('aaa.bbb.ccc');
    fakes.http.on('GET', 'http://backend/api/ms-user/v1/user/u1/detail', { status: 404, body: { error: 'no' } });
    await expect(new ApiBase().get('http://backend/api/ms-user/v1/user/u1/detail')).rejects.toBeInstanceOf(SecondClientError);
    // The request is recorded even though the call rejected, so its header can still be read.
    expect(fakes.http.last().headers.Authorization).toBe('Bearer aaa.bbb.ccc');
  });

  it('gives the decoded JSON of a 200', async () => {
    const fakes = await setup();
    fakes.http.on('GET', 'http://backend/ok', { status: 200, body: { name: 'Laura' } });
    const response = await new ApiBase().get<{ name: string }>('http://backend/ok');
    expect(response.data.name).toBe('Laura');
  });
});
