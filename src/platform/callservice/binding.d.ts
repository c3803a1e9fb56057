// The type checker's view of the binding: Metro picks binding.native.ts on
// Android and iOS and binding.web.ts on the web, and the test runner the
// native one; no file of this folder re-exports another platform's binding.
import type { CallForegroundService } from './index';

export declare const callForegroundService: CallForegroundService;
