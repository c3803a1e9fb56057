/*
 * Renders the coach-mark overlay on its own and checks where it draws and how a walk through its
 * targets goes. Anchors are stubs that report fixed window coordinates, so each expected position
 * is plain arithmetic on the numbers in the test. Layout cases wait on fake timers for the anchor
 * to be read, then compare flattened styles. The walking cases press the highlight, the shade or a
 * skip control and count the callbacks that come back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, type HostInstance } from 'react-native';
import { CoachMarks, type CoachAnchor, type CoachPlacement, type CoachTarget } from '@/widgets/coach_marks';

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Lets the overlay's late measures run out inside act.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(500);
  });
  // Real timers return last: the pending measures sit on the fake clock, so it has to be advanced
  // before it is put away.
  jest.useRealTimers();
});

/** An anchor that measures where it is told (a test renderer measures nothing). */
function anchorAt(x: number, y: number, width: number, height: number): CoachAnchor {
  // The callback runs at once, inside the call, so the overlay has its numbers as soon as it asks
  // for them. The cast on the next line is needed because this object has only the one method of a
  // host view.
  const view = { measureInWindow: (callback: (x: number, y: number, w: number, h: number) => void) => callback(x, y, width, height) };
  return { current: view as unknown as HostInstance };
}

/**
 * Without a shape the highlight is expected to be a circle; a shape with a radius gives a rounded
 * box. The content is a text whose press calls the skip handed to it, so a test can end the walk
 * from inside the content.
 */
function target(identify: string, anchor: CoachAnchor, placement: CoachPlacement, shape?: CoachTarget['shape']): CoachTarget {
  return { identify, anchor, placement, shape, content: ({ skip }) => <Text onPress={skip}>{`texto ${identify}`}</Text> };
}

function styleOf(testID: string) {
  // A style prop may be nested arrays; flattening gives one object in which later entries have
  // already won.
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

async function measured() {
  // The anchors are read once the target shows.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(300);
  });
}

describe('where the highlight and its content go', () => {
  const { height } = Dimensions.get('window');

  // Each row holds a label, the target, the expected hole and the expected content style. The
  // circle's radius is half the anchor's longer side plus 10: a 40 by 40 anchor at (100, 700) has
  // its centre at (120, 720) and radius 30, so the hole starts at (90, 690). The rounded box grows
  // by 5 on each side instead, so its lower edge, where the content starts, is 300 + 80 + 5 = 385.
  // The third row's longer side is 800, hence radius 410 round the centre (195, 400).
  it.each<[string, CoachTarget, Record<string, number>, Record<string, number | string>]>([
    [
      'a circle round a bar anchor, the content above it at the start',
      target('a', anchorAt(100, 700, 40, 40), { kind: 'above', align: 'start' }),
      { left: 90, top: 690, width: 60, height: 60, borderRadius: 30 },
      { bottom: height - 690, alignItems: 'flex-start', padding: 20 },
    ],
    [
      'a rounded box round a row, the content below it, centred',
      target('b', anchorAt(20, 300, 350, 80), { kind: 'below', align: 'center' }, { radius: 5 }),
      { left: 15, top: 295, width: 360, height: 90, borderRadius: 5 },
      { top: 385, alignItems: 'center' },
    ],
    [
      'the content at a fixed point, whatever the anchor',
      target('c', anchorAt(0, 0, 390, 800), { kind: 'fixed', top: 80, left: 20, align: 'start' }),
      { left: 195 - 410, top: -10, width: 820, height: 820, borderRadius: 410 },
      { top: 80, left: 20, alignItems: 'flex-start' },
    ],
  ])('%s', async (_label, only, hole, content) => {
    await render(<CoachMarks targets={[only]} skipLabel="SKIP" />);
    await measured();
    expect(styleOf('coach-target')).toMatchObject(hole);
    expect(styleOf(`coach-content-${only.identify}`)).toMatchObject(content);
  });

  it('puts the skip control at the corner each target asks for', async () => {
    const targets = [
      { ...target('top', anchorAt(0, 0, 10, 10), { kind: 'above', align: 'center' }), skipAt: 'top' as const },
      target('default', anchorAt(0, 0, 10, 10), { kind: 'above', align: 'center' }),
    ];
    await render(<CoachMarks targets={targets} skipLabel="SKIP" />);
    expect(styleOf('coach-skip')).toMatchObject({ top: 0, right: 0 });
    await fireEvent.press(screen.getByTestId('coach-target'));
    expect(styleOf('coach-skip')).toMatchObject({ bottom: 0, right: 0 });
    // toMatchObject ignores extra keys, so a top left over from the first target has to be ruled
    // out separately.
    expect(styleOf('coach-skip').top).toBeUndefined();
  });
});

describe('walking the targets', () => {
  const three = () => [
    target('uno', anchorAt(0, 0, 40, 40), { kind: 'above', align: 'start' }),
    target('dos', anchorAt(0, 100, 40, 40), { kind: 'above', align: 'center' }),
    target('tres', anchorAt(0, 200, 40, 40), { kind: 'above', align: 'end' }),
  ];

  function callbacks() {
    return { onTargetTap: jest.fn(), onFinish: jest.fn(), onSkip: jest.fn() };
  }

  it('reports each tap on the highlight, moves on, and finishes once after the last', async () => {
    const on = callbacks();
    await render(<CoachMarks targets={three()} skipLabel="SKIP" {...on} />);
    for (const name of ['uno', 'dos', 'tres']) {
      expect(screen.getByText(`texto ${name}`)).toBeOnTheScreen();
      await fireEvent.press(screen.getByTestId('coach-target'));
    }
    // Keeps only the identifier and index of each call, since the targets also carry functions and
    // anchors that are not worth comparing.
    expect(on.onTargetTap.mock.calls.map(([tapped, index]: [CoachTarget, number]) => [tapped.identify, index])).toEqual([
      ['uno', 0],
      ['dos', 1],
      ['tres', 2],
    ]);
    expect(on.onFinish).toHaveBeenCalledTimes(1);
    expect(on.onSkip).not.toHaveBeenCalled();
    expect(screen.queryByTestId('coach-marks')).not.toBeOnTheScreen();
  });

  it('does nothing for a tap on the shade beside the highlight', async () => {
    const on = callbacks();
    await render(<CoachMarks targets={three()} skipLabel="SKIP" {...on} />);
    await fireEvent.press(screen.getByTestId('coach-shade'));
    expect(screen.getByText('texto uno')).toBeOnTheScreen();
    expect(on.onTargetTap).not.toHaveBeenCalled();
    expect(on.onFinish).not.toHaveBeenCalled();
    expect(on.onSkip).not.toHaveBeenCalled();
  });

  // The controls are passed as functions because nothing is rendered when the table is built, and
  // "texto dos" exists only after the first tap.
  it.each([
    ['the skip control', () => screen.getByTestId('coach-skip')],
    ["the content's own skip", () => screen.getByText('texto dos')],
  ])('ends the walk with %s, once, without a finish', async (_label, control) => {
    const on = callbacks();
    await render(<CoachMarks targets={three()} skipLabel="SKIP" {...on} />);
    await fireEvent.press(screen.getByTestId('coach-target'));
    const pressed = control();
    await fireEvent.press(pressed);
    expect(on.onSkip).toHaveBeenCalledTimes(1);
    expect(on.onFinish).not.toHaveBeenCalled();
    // The single tap counted is the one that led to the second target; skipping must not be
    // reported as a tap on the highlight.
    expect(on.onTargetTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('coach-marks')).not.toBeOnTheScreen();
  });

  it('still shows, shaded, with its controls where nothing can be measured', async () => {
    // An empty ref stands for an anchor that never mounted. The walk must still be able to end, so
    // the target stays pressable and its tap finishes the one-step walk.
    const unmeasured: CoachAnchor = { current: null };
    const on = callbacks();
    await render(<CoachMarks targets={[target('uno', unmeasured, { kind: 'below', align: 'center' })]} skipLabel="SKIP" {...on} />);
    await measured();
    expect(screen.getByTestId('coach-shade-drawing')).toBeOnTheScreen();
    expect(screen.getByText('SKIP')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('coach-target'));
    expect(on.onFinish).toHaveBeenCalledTimes(1);
  });
});
