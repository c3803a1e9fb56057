import { registerRootComponent } from 'expo';
import { config } from './app/config';
import { Root } from './app/root';
import { main } from './app/startup';
import { installBindings } from './platform/wiring';
import { loadAppFonts } from './Theme/fonts';

installBindings(config);
// Fetched while the start-up runs; nothing waits for them (the app logs a failure).
loadAppFonts().catch(() => undefined);
registerRootComponent(Root);
void main();
