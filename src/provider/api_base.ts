import { secondHttpClientSlot, type SecondClientResponse } from '@/platform/http';
import { LocalStorageService } from '@/user_preferences/local_storage_service';

/** GETs of absolute URLs through the second client; it throws outside 2xx. No token is sent. */
export class ApiBase {
  constructor() {
    LocalStorageService.getInstance();
  }

  get<T = unknown>(url: string): Promise<SecondClientResponse<T>> {
    return secondHttpClientSlot.get().get<T>(url);
  }
}
