/*
 * Drives the voice-note player against fake audio: each test renders the component, takes the
 * player it created from the fakes, feeds it status reports and checks the time text, the button
 * label and the calls the player received. The fakes are installed before each render because the
 * component asks for its player while first rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { installFakes, type Fakes } from '@/testing/fakes';
import { ExampleApp } from './voice_message';

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});

/**
 * Queries again on each call, so it reads the text of the latest render; the cast holds while the
 * time is the Text's single string child.
 */
const time = () => screen.getByTestId('voice-time').props.children as string;

describe('the voice-note player', () => {
  it('shows 00:00 until the duration is known, resumes where it was paused, and restarts after the end', async () => {
    await render(<ExampleApp url="https://storage.test/nota.m4a" own />);
    const [player] = fakes.audio.players;
    expect(player.url).toBe('https://storage.test/nota.m4a');
    expect(time()).toBe('00:00');
    expect(screen.getByLabelText('Reproducir')).toBeOnTheScreen();

    await act(async () => player.report({ durationMs: 42_000 }));
    expect(time()).toBe('0:00 / 0:42');

    await fireEvent.press(screen.getByTestId('play_button'));
    expect(player.plays).toEqual([null]);
    expect(screen.getByLabelText('Pausar')).toBeOnTheScreen();
    // A report stands in for playback here: the position moves only through reports, and this
    // 10,000 is what the resume below hands to play.
    await act(async () => player.report({ positionMs: 10_000, durationMs: 42_000 }));
    expect(time()).toBe('0:10 / 0:42');
    await fireEvent.press(screen.getByTestId('play_button'));
    expect(player.pauses).toBe(1);
    await fireEvent.press(screen.getByTestId('play_button'));
    expect(player.plays).toEqual([null, 10_000]);

    await act(async () => player.report({ positionMs: 42_000, durationMs: 42_000, completed: true }));
    expect(time()).toBe('0:42 / 0:42');
    // Position now equals duration, so it is no longer a point to resume from and play gets null.
    await fireEvent.press(screen.getByTestId('play_button'));
    expect(player.plays).toEqual([null, 10_000, null]);
  });

  it('resets to 0:00 / 0:00 on an error and releases the player when it goes', async () => {
    await render(<ExampleApp url="https://storage.test/rota.m4a" own={false} />);
    const [player] = fakes.audio.players;
    await act(async () => player.report({ error: true }));
    expect(time()).toBe('0:00 / 0:00');
    await act(async () => screen.unmount());
    expect(player.released).toBe(true);
  });

  it('keeps its state when a play is refused', async () => {
    await render(<ExampleApp url="https://storage.test/nota.m4a" own />);
    const [player] = fakes.audio.players;
    // A falsy answer from play leaves the state untouched, so the label stays "Reproducir".
    player.playResult = false;
    await fireEvent.press(screen.getByTestId('play_button'));
    expect(screen.getByLabelText('Reproducir')).toBeOnTheScreen();
  });
});
