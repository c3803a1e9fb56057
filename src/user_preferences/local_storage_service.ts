import { singleton } from '@/app/process_reset';

/** Kept for the screens that obtain it; it holds nothing of its own. */
export class LocalStorageService {
  private static readonly shared = singleton(() => new LocalStorageService());

  static getInstance(): LocalStorageService {
    return LocalStorageService.shared();
  }

  private constructor() {}
}
