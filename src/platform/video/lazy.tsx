import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { loadOnce } from '@/platform/load_once';
import type { RemoteVideoViewProps, VideoService, VideoViewProps } from './index';

/**
 * A video service whose code is fetched when it is first needed (an engine
 * made, a picture drawn): calls are rare, so the web build keeps the engine
 * out of the first load. Until the code is there a picture is an empty frame
 * of the same size; a failed fetch fails `createEngine`, and the next use
 * fetches again.
 */
export function lazyVideoService(load: () => Promise<VideoService>): VideoService {
  const loaded = loadOnce(load);

  function useService(): VideoService | null {
    const [ready, setReady] = useState(() => loaded.current());
    useEffect(() => {
      if (ready) return undefined;
      let live = true;
      loaded().then(
        (value) => {
          if (live) setReady(value);
        },
        // The engine's own start reports the failure; the frame stays empty.
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [ready]);
    return ready;
  }

  function LocalView(props: VideoViewProps) {
    const ready = useService();
    return ready ? <ready.LocalView {...props} /> : <View style={props.style} />;
  }

  function RemoteView(props: RemoteVideoViewProps) {
    const ready = useService();
    return ready ? <ready.RemoteView {...props} /> : <View style={props.style} />;
  }

  return {
    createEngine: async (appId) => (await loaded()).createEngine(appId),
    LocalView,
    RemoteView,
  };
}
