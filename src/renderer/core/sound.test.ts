/*
 * Checks how a sound prepares, plays, releases and fails, using a fake audio element in place of
 * the browser's. Each test passes its own factory and log to the sound, so it can count the
 * elements made and read what was reported. The sound keeps one element between plays, so the
 * order of prepare, play and release decides whether the factory is called again.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEventSound, createSound, type AudioLike } from './sound.ts';

/**
 * The starting values all differ from what prepare and play set, so a setting that was never
 * applied shows up in the comparison.
 */
function fakeAudio(play: () => Promise<void> = () => Promise.resolve()) {
  const errorListeners: (() => void)[] = [];
  const playMock = vi.fn(play);
  const pauseMock = vi.fn();
  const audio: AudioLike & {
    fail(): void;
    playMock: typeof playMock;
    pauseMock: typeof pauseMock;
  } = {
    currentTime: 4.2,
    volume: 0.3,
    loop: true,
    preload: 'none',
    error: null,
    play: playMock,
    pause: pauseMock,
    playMock,
    pauseMock,
    addEventListener: (_type, listener) => void errorListeners.push(listener),
    fail: () => errorListeners.forEach((l) => l()),
  };
  return audio;
}

describe('sound', () => {
  it('plays from the start, at full volume, once, and reuses its element', async () => {
    const audio = fakeAudio();
    const createAudio = vi.fn(() => audio);
    const sound = createSound({ url: 'chime.wav', createAudio, log: vi.fn() });
    sound.prepare();
    await sound.play();
    expect(audio).toMatchObject({ currentTime: 0, volume: 1, loop: false, preload: 'auto' });
    // Stands for a chime already under way; the second play must rewind the same element.
    audio.currentTime = 3;
    await sound.play();
    expect(audio.currentTime).toBe(0);
    expect(audio.playMock).toHaveBeenCalledTimes(2);
    expect(createAudio).toHaveBeenCalledOnce();
    expect(createAudio).toHaveBeenCalledWith('chime.wav');
  });

  it('stops on release and loads anew on the next play', async () => {
    const first = fakeAudio();
    const second = fakeAudio();
    // One element per load: release drops the first, so the next play has to call the factory
    // again.
    const createAudio = vi.fn().mockReturnValueOnce(first).mockReturnValueOnce(second);
    const sound = createSound({ createAudio, log: vi.fn() });
    await sound.play();
    sound.release();
    expect(first.pauseMock).toHaveBeenCalledOnce();
    await sound.play();
    expect(second.playMock).toHaveBeenCalledOnce();
  });

  it.each([
    ['a rejected play', () => fakeAudio(() => Promise.reject(new Error('blocked')))],
    [
      'a throwing play',
      () =>
        fakeAudio(() => {
          // Throws before any promise exists; play() calls the element inside its try block, so
          // this ends in the same log as a rejection.
          throw new Error('not implemented');
        }),
    ],
  ])('logs %s with its failure text and resolves', async (_name, make) => {
    const log = vi.fn();
    const sound = createEventSound({ createAudio: make, log });
    await expect(sound.play()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error playing event sound:', expect.any(Error));
  });

  it('logs a file that fails to load', () => {
    const audio = fakeAudio();
    const log = vi.fn();
    createSound({ url: 'missing.wav', createAudio: () => audio, log }).prepare();
    // The listener was added by prepare, so no play is needed. The fake's error is null, hence the
    // empty last argument.
    audio.fail();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Could not load'), 'missing.wav', '');
  });

  it('logs and stays quiet without audio playback', async () => {
    const log = vi.fn();
    const sound = createSound({ createAudio: () => null, log });
    await sound.play();
    await sound.play();
    // The first null from the factory marks playback as unavailable, and the second play returns
    // without logging.
    expect(log).toHaveBeenCalledOnce();
  });
});
