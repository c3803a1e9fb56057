import { Http, SecondClientError, type HttpTransport, type SecondClientResponse, type SecondHttpClient } from './index';

function decoded(body: string, headers: Record<string, string>): unknown {
  const type = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? '';
  if (!/[/+]json\b/i.test(type)) return body;
  try {
    return JSON.parse(body);
  } catch {
    // A body that says it is JSON and is not stays text, as the library's defaults leave it.
    return body;
  }
}

/**
 * The second client's reads over the plain transport, so that the first
 * screens need no HTTP library of their own: library defaults (no base URL,
 * no headers but those given), absolute URLs, a JSON answer decoded, a status outside
 * 2xx thrown with its response, no answer within the REST deadline thrown
 * without one, as a lost connection is. Downloads with progress are the
 * library's (`downloads`), fetched when the first one is asked for.
 */
export function fetchSecondClient(transport: () => HttpTransport, downloads: SecondHttpClient): SecondHttpClient {
  const http = new Http(transport);
  return {
    async get<T>(url: string, headers?: Record<string, string>): Promise<SecondClientResponse<T>> {
      let answer;
      try {
        answer = await http.get(url, headers ? { headers } : undefined);
      } catch (error) {
        throw new SecondClientError(error instanceof Error ? error.message : String(error));
      }
      const response: SecondClientResponse<T> = {
        status: answer.statusCode,
        data: decoded(answer.body, answer.headers) as T,
        headers: Object.fromEntries(Object.entries(answer.headers).map(([name, value]) => [name.toLowerCase(), value])),
      };
      if (response.status < 200 || response.status > 299) throw new SecondClientError(`Request failed with status code ${response.status}`, response);
      return response;
    },
    download: (url, onProgress) => downloads.download(url, onProgress),
  };
}
