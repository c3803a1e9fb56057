import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';

// The browser's vector-animation player runs a WebAssembly module that it
// otherwise fetches from a public CDN; the app serves its own copy, bundled
// as an asset, so the animation plays where no CDN can be reached.
// eslint-disable-next-line @typescript-eslint/no-require-imports
setWasmUrl(Asset.fromModule(require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm')).uri);
