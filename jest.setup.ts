// The safe-area provider waits for native layout metrics that never come under Jest.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// The keyboard controller and the animation library it runs on have no native side under Jest: their own mocks.
jest.mock('react-native-keyboard-controller', () => jest.requireActual('react-native-keyboard-controller/jest'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
