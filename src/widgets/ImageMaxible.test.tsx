/*
 * Tests the viewer in two layers: boundPosition as plain arithmetic on a 200 by 400 area, then the
 * mounted component driven by simulated pinch and pan gestures. The second layer reads zoom and
 * offset back from the image's rendered transform, so it checks what is drawn and not the
 * component's inner state.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { createGestureController } from 'react-native-gesture-handler/jest-utils';
import { installFakes } from '@/testing/fakes';
import { boundPosition, ImageMaxible } from './ImageMaxible';

jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));

const URL_ = 'https://storage.test/chat_images/foto.jpg';

/** The picture's transform as drawn: zoom and offset. */
function drawn() {
  const style = [screen.getByTestId('image-maxible-image').props.style].flat(Infinity) as { transform?: Record<string, number>[] }[];
  // A transform is a list of one-key objects; merging them gives a single record to read all three
  // values from.
  const transform = Object.assign({}, ...(style.find((entry) => entry?.transform)?.transform ?? [])) as Record<string, number>;
  return { zoom: transform.scale, x: transform.translateX, y: transform.translateY };
}

describe('the image viewer', () => {
  it.each([
    ['whole size, centred', { zoom: 1, x: 30, y: -30 }, { zoom: 1, x: 0, y: 0 }],
    ['zoomed out below whole size', { zoom: 0.5, x: 0, y: 0 }, { zoom: 1, x: 0, y: 0 }],
    ['zoomed in past the limit', { zoom: 9, x: 0, y: 0 }, { zoom: 5, x: 0, y: 0 }],
    ['moved within the zoomed edges', { zoom: 2, x: 90, y: -150 }, { zoom: 2, x: 90, y: -150 }],
    ['moved past the zoomed edges', { zoom: 2, x: 500, y: -500 }, { zoom: 2, x: 100, y: -200 }],
    ['an unreadable zoom', { zoom: Number.NaN, x: 10, y: 10 }, { zoom: 1, x: 0, y: 0 }],
  ])('%s', (_case, asked, bounded) => {
    // The offset limit is (zoom - 1) * size / 2 each way. At zoom 2 that is 100 across and 200
    // down, so 500, -500 becomes 100, -200; at zoom 1 it is 0, which centres the picture.
    expect(boundPosition(asked, 200, 400)).toEqual(bounded);
  });

  it('zooms with a pinch and moves the zoomed picture with a drag, never past its edges', async () => {
    installFakes();
    await render(<ImageMaxible url={URL_} />);
    expect(screen.getByTestId('image-maxible-image').props.resizeMode).toBe('contain');
    expect(drawn()).toEqual({ zoom: 1, x: 0, y: 0 });

    const pinch = createGestureController('image-maxible-pinch');
    await act(async () => {
      pinch.begin();
      pinch.activate({ scale: 1 });
      pinch.update({ scale: 2 });
      pinch.end({ scale: 2 });
    });
    expect(drawn().zoom).toBe(2);

    const pan = createGestureController('image-maxible-pan');
    await act(async () => {
      pan.begin();
      pan.activate({ translationX: 0, translationY: 0 });
      pan.update({ translationX: 40, translationY: 10 });
      pan.update({ translationX: 100000, translationY: 10 });
      pan.end({ translationX: 100000, translationY: 10 });
    });
    const { width } = Dimensions.get('window');
    // The drag runs far past the edge, so x stops at the zoom 2 limit of half the width. The last
    // update keeps translationY at 10, so y does not move again.
    expect(drawn()).toEqual({ zoom: 2, x: width / 2, y: 10 });
  });
});
