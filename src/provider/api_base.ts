import { secondHttpClientSlot, type SecondClientResponse } from '@/platform/http';
import { LocalStorageService } from '@/user_preferences/local_storage_service';
import { UserPreferences } from '@/user_preferences/user_preferences';

/**
 * GETs of absolute URLs through the second client; it throws outside 2xx.
 * Signed in, the read carries the login token: what it reads is the owner's.
 */
export class ApiBase {
  constructor() {
    LocalStorageService.getInstance();
  }

  get<T = unknown>(url: string): Promise<SecondClientResponse<T>> {
    const token = UserPreferences.getInstance().token;
    return secondHttpClientSlot.get().get<T>(url, token ? { Authorization: `Bearer ${token}` } : undefined);
  }
}
