import { lazyLibraryComponent } from './lazy_component';

// React Navigation's `HeaderSearchBar` in the web build (see lazy_component.tsx).
export const HeaderSearchBar = lazyLibraryComponent('HeaderSearchBar', () =>
  import('@react-navigation/elements/lib/module/Header/HeaderSearchBar.js').then((m) => m.HeaderSearchBar),
);
