/** Kept for the screens that obtain it; it holds nothing of its own. */
export class LocalStorageService {
  private static _instance: LocalStorageService | null = null;

  static getInstance(): LocalStorageService {
    if (!LocalStorageService._instance) LocalStorageService._instance = new LocalStorageService();
    return LocalStorageService._instance;
  }

  private constructor() {}
}
