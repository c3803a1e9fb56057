/**
 * Every key the app keeps in the device's preference store, with the value a
 * reader uses when the key is absent. Stored data of installed apps use these
 * exact names.
 */
export const PrefKeys = {
  token: 'token',
  isLogin: 'isLogin',
  deviceToken: 'device_token',
  showSplashScreen: 'showSplashScreen',
  showBottomNavigationBar: 'showBottomNavigationBar',
  firebaseListenersStarted: 'firebaseListenersStarted',
  showModalCompleteData: 'showModalCompleteData',
  listPets: 'listPets',
  listSubscriptions: 'listSubscriptions',
  rateServiceTicket: 'rateServiceTicket',
  onCall: 'onCall',
  onNotification: 'onNotification',
  onChat: 'onChat',
  onCancelService: 'onCancelService',
  welcomePassed: 'welcomePassed',
  tutorialDone: 'tutorialDone',
  avatarVET: 'avatarVET',
  transition: 'transition',
  interactiveNotification: 'interactiveNotification',
  onVideoCall: 'onVideoCall',
  channelName: 'channelName',
  tokenVideo: 'tokenVideo',
  userVideo: 'userVideo',
  superTicketVideo: 'superTicketVideo',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];
