import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';
import { registerProcessReset } from '@/platform/process_reset';
import type { ConnectionKind, Connectivity } from './index';

function kindOf(state: NetInfoState): ConnectionKind {
  switch (state.type) {
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'mobile';
    case NetInfoStateType.ethernet:
      return 'ethernet';
    case NetInfoStateType.vpn:
      return 'vpn';
    case NetInfoStateType.none:
      return 'none';
    default:
      return 'other';
  }
}

// The last kind the platform told, for screens that draw it from the start.
let last: ConnectionKind | null = null;
registerProcessReset(() => {
  last = null;
});

function noted(state: NetInfoState): ConnectionKind {
  last = kindOf(state);
  return last;
}

export const connectivity: Connectivity = {
  async current() {
    return noted(await NetInfo.fetch());
  },
  known: () => last,
  onChange(listener) {
    return NetInfo.addEventListener((state) => listener(noted(state)));
  },
};
