import { registerRootComponent } from 'expo';
import { config } from './app/config';
import { Root } from './app/root';
import { main } from './app/startup';
import { installBindings } from './platform/wiring';

installBindings(config);
registerRootComponent(Root);
void main();
