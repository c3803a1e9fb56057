// What the root draws once the app's code has come; the navigation module
// registers the navigator with the shell as it is evaluated.
export { AppRoot } from './app_root';
