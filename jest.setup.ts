// The safe-area provider waits for native layout metrics that never come under Jest.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// The keyboard controller and the animation library it runs on have no native side under Jest: their own mocks.
jest.mock('react-native-keyboard-controller', () => jest.requireActual('react-native-keyboard-controller/jest'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// The vector-animation player is a native view (a WebAssembly canvas in the
// browser) that does not exist under Jest: a plain view stands in for it.
jest.mock('lottie-react-native', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const LottieView = (props: { testID?: string }) => createElement(View, { testID: props.testID ?? 'lottie-animation' });
  return { __esModule: true, default: LottieView };
});
