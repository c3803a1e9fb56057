import { Http, httpTransportSlot, type HttpRequest, type HttpResponse, type HttpTransport } from '@/platform/http';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { logger } from '@/utils/logger';

function setHeader(headers: Record<string, string>, name: string, value: string) {
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
  }
  headers[name] = value;
}

/** Adds the bearer token (read at send time) and the JSON headers to every request. */
export class HttpInterceptor {
  interceptRequest(request: HttpRequest): HttpRequest {
    const headers = { ...request.headers };
    try {
      setHeader(headers, 'Authorization', `Bearer ${UserPreferences.getInstance().token}`);
      setHeader(headers, 'Content-Type', 'application/json');
      setHeader(headers, 'Accept', 'application/json');
    } catch (error) {
      logger.error('Error: ', error);
    }
    return { ...request, headers };
  }

  interceptResponse(response: HttpResponse): HttpResponse {
    return response;
  }
}

const interceptor = new HttpInterceptor();

const interceptingTransport: HttpTransport = {
  async send(request, signal) {
    // The signal lets a call past its deadline be aborted, not only abandoned.
    const response = await httpTransportSlot.get().send(interceptor.interceptRequest(request), signal);
    return interceptor.interceptResponse(response);
  },
};

/** The authorising client shared by every caller that needs the bearer token. */
export const client = new Http(() => interceptingTransport);
