/*
 * Checks the pure helpers of the audio binding: recorder options, recorder class and documents
 * path. They take the platform name, the module or the folder address as arguments, so nothing
 * here records sound or loads expo-audio.
 */
import { documentsPath, recorderClassFor, recorderOptions } from './binding';

/*
 * expo-audio takes two shapes: a phone's native module (AudioRecorder, a
 * documents folder) and a browser's (AudioRecorderWeb, no documents folder).
 */

class PhoneRecorder {}
/**
 * Both recorder classes are empty because the tests only compare which one comes back and never
 * construct it.
 */
class BrowserRecorder {}

describe('the voice recorder of each platform', () => {
  it.each([
    ['ios', { outputFormat: 'aac ', audioQuality: 127 }],
    ['android', { outputFormat: 'mpeg4', audioEncoder: 'aac' }],
    ['web', { mimeType: 'audio/webm', bitsPerSecond: 128_000 }],
  ])('%s: the common options with its own spread in, no table of platforms', (os, own) => {
    // toEqual compares the whole object, so a nested android, ios or web table left among the
    // options would fail here.
    expect(recorderOptions(os)).toEqual({ extension: '.m4a', sampleRate: 44_100, numberOfChannels: 1, bitRate: 128_000, ...own });
  });

  // The ios row offers both classes, which proves that the platform name decides and not merely
  // which class exists.
  it.each([
    ['web', { AudioRecorderWeb: BrowserRecorder }, BrowserRecorder],
    ['ios', { AudioRecorder: PhoneRecorder, AudioRecorderWeb: BrowserRecorder }, PhoneRecorder],
    ['android', { AudioRecorder: PhoneRecorder }, PhoneRecorder],
  ])('%s records with its own class of the module', (os, module, expected) => {
    expect(recorderClassFor(module, os)).toBe(expected);
  });

  it('a module without the platform’s recorder is said so, not called as undefined', () => {
    expect(() => recorderClassFor({ AudioRecorder: PhoneRecorder }, 'web')).toThrow('expo-audio has no voice recorder on web');
  });
});

describe('the documents folder', () => {
  // Of the three slashes after "file:" two go with the scheme and the third stays as the root of
  // the path; the first row also loses its trailing slash.
  it.each([
    ['file:///data/user/0/co.tavix/files/', '/data/user/0/co.tavix/files'],
    ['file:///var/mobile/Documents', '/var/mobile/Documents'],
    // A browser has none: its recordings stay in memory.
    [undefined, ''],
  ])('%s is the plain path %j', (uri, path) => {
    expect(documentsPath(uri)).toBe(path);
  });
});
