/*
 * Checks the welcome clip's view against a fake player that records play and pause and lets a test
 * emit the player's events. Typically a test renders the view, takes the player it made, emits
 * playingChange and calls the video view's onFirstFrameRender, then reads the recorded calls, the
 * layer's opacity or the spied Animated.timing. Timers are fake and the AppState listener is
 * captured, so time and app state move only when a test moves them. The browser group switches
 * Platform.OS to 'web', where the player is made later.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, AppState, Platform, StyleSheet, type AppStateStatus } from 'react-native';

import { HERO_FADE_MS, HeroVideo } from './HeroVideo';

type Listener = (payload: Record<string, unknown>) => void;

// A stand-in for expo-video's player, recording what the view asks of it.
class MockPlayer {
  /**
   * Players in the order they were made, emptied before each test; its length shows whether a
   * player was made too early or twice.
   */
  static all: MockPlayer[] = [];
  static failPlay = false;
  volume = 1;
  muted = false;
  loop = false;
  audioMixingMode = 'auto';
  /**
   * Stays false even after play(), so the view cannot learn from this field that the clip runs and
   * has to wait for a playingChange event.
   */
  playing = false;
  /**
   * Not 'readyToPlay', so in the browser the view holds play() back until a statusChange;
   * elsewhere it plays without looking at the status.
   */
  status = 'idle';
  released = false;
  calls: string[] = [];
  listeners = new Map<string, Set<Listener>>();
  constructor(readonly source: unknown) {
    MockPlayer.all.push(this);
  }
  addListener(event: string, listener: Listener) {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener);
    return { remove: () => this.listeners.get(event)!.delete(listener) };
  }
  emit(event: string, payload: Record<string, unknown>) {
    this.listeners.get(event)?.forEach((l) => l(payload));
  }
  play() {
    // Recorded before the throw, so a failed attempt still counts as a call.
    this.calls.push('play');
    if (MockPlayer.failPlay) throw new Error('cannot decode');
  }
  pause() {
    this.calls.push('pause');
  }
  release() {
    this.released = true;
  }
}

// Jest hoists this above the imports, so the factory fetches View itself; MockPlayer is read only
// when a player is made, by which time the class exists.
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    // a player made directly is the caller's to release
    createVideoPlayer: (source: unknown) => new MockPlayer(source),
    VideoView: (props: object) => <View testID="video-view" {...props} />,
  };
});

/**
 * Throws when no player has been made yet, because the layer is mounted only together with the
 * clip.
 */
const layerOpacity = () => {
  const style = StyleSheet.flatten(screen.getByTestId('hero-video-layer', { includeHiddenElements: true }).props.style);
  return Number(style.opacity);
};

let appStateListener: ((s: AppStateStatus) => void) | undefined;

beforeEach(() => {
  MockPlayer.all = [];
  MockPlayer.failPlay = false;
  appStateListener = undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (s: AppStateStatus) => void;
    // Clearing the variable on remove lets the last test see that the view unsubscribed.
    return { remove: () => (appStateListener = undefined) };
  });
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The hero hides itself from screen readers, and queries skip such elements unless told otherwise.
 */
const hidden = { includeHiddenElements: true };

/** The clip starts playing and draws its first frame, as the real player reports it. */
function startsPlaying(player: MockPlayer) {
  act(() => player.emit('playingChange', { isPlaying: true }));
  act(() => screen.getByTestId('video-view', hidden).props.onFirstFrameRender());
}

describe('HeroVideo', () => {
  it('sets the player up silent, looping and mixing with other audio, and starts it', () => {
    render(<HeroVideo />);
    const [player] = MockPlayer.all;
    expect(MockPlayer.all).toHaveLength(1);
    expect(player.source).toBeDefined();
    expect(player).toEqual(expect.objectContaining({ volume: 0, loop: true, audioMixingMode: 'mixWithOthers' }));
    // Off the web, play() is called on mount although the status is still 'idle'.
    expect(player.calls).toEqual(['play']);
  });

  it('shows the poster until the clip plays, then fades the video in over 600 ms', () => {
    render(<HeroVideo />);
    const [player] = MockPlayer.all;
    expect(screen.getByTestId('hero-poster', hidden)).toBeTruthy();
    expect(layerOpacity()).toBe(0);

    // Time alone must not start the fade; it needs both a playing event and a drawn frame.
    act(() => jest.advanceTimersByTime(2000));
    expect(layerOpacity()).toBe(0);

    // The fade itself runs on the native driver; what matters here is what it is asked to do.
    const fade = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
    // The view calls start() on whatever timing returns, and stop() on cleanup, so the spy has to
    // hand back an object with both.
    const timing = jest.spyOn(Animated, 'timing').mockReturnValue(fade);
    // playing without a frame on screen yet: still the poster
    act(() => player.emit('playingChange', { isPlaying: true }));
    expect(timing).not.toHaveBeenCalled();
    act(() => screen.getByTestId('video-view', hidden).props.onFirstFrameRender());
    expect(timing).toHaveBeenCalledTimes(1);
    const [value, config] = timing.mock.calls[0];
    expect(value).toBeInstanceOf(Animated.Value);
    expect(config).toEqual(expect.objectContaining({ toValue: 1, duration: HERO_FADE_MS }));
    expect(config.easing?.(0.25)).toBeCloseTo(0.25); // linear
    expect(fade.start).toHaveBeenCalled();
    // a second playing event (after a pause) does not fade again
    act(() => player.emit('playingChange', { isPlaying: false }));
    act(() => player.emit('playingChange', { isPlaying: true }));
    expect(timing).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('hero-poster', hidden)).toBeTruthy();
  });

  it('keeps the poster, silently, when the clip cannot be played', () => {
    const timing = jest.spyOn(Animated, 'timing');
    // Set before render, because play() is called from an effect during mounting.
    MockPlayer.failPlay = true;
    render(<HeroVideo />);
    const [player] = MockPlayer.all;
    // Both signals for the fade arrive, yet the failure noted when play() threw keeps the layer at
    // 0.
    startsPlaying(player);
    act(() => jest.advanceTimersByTime(1000));
    expect(layerOpacity()).toBe(0);
    expect(timing).not.toHaveBeenCalled();
  });

  it('keeps the poster after a decoding error', () => {
    render(<HeroVideo />);
    const [player] = MockPlayer.all;
    // The error comes before the clip is ready, which is when it counts as a failure for good.
    act(() => player.emit('statusChange', { status: 'error', error: { message: 'bad file' } }));
    startsPlaying(player);
    act(() => jest.advanceTimersByTime(1000));
    expect(layerOpacity()).toBe(0);
  });

  describe('in the browser', () => {
    const os = Platform.OS;
    // The view reads Platform.OS while rendering and in its effects, so changing it after the
    // import still works; configurable lets afterEach put the old value back.
    beforeEach(() => Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true }));
    afterEach(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));

    const poster = () => screen.getByTestId('hero-poster', hidden);

    // the clip's download waits for the page to be painted and the poster to be in
    const renderPainted = () => {
      render(<HeroVideo />);
      // Enough for the animation frame and for the zero timeout set from inside it, which together
      // mark the page as painted.
      act(() => jest.advanceTimersByTime(50));
      fireEvent(poster(), 'load');
    };

    it('shows the poster alone until the page is painted and the poster is in, then makes the player', () => {
      render(<HeroVideo />);
      expect(poster()).toBeTruthy();
      expect(MockPlayer.all).toHaveLength(0);
      act(() => jest.advanceTimersByTime(50));
      // painted, but the poster is still on its way: the clip does not compete with it
      expect(MockPlayer.all).toHaveLength(0);
      fireEvent(poster(), 'load');
      expect(MockPlayer.all).toHaveLength(1);
      expect(poster()).toBeTruthy();
    });

    it.each(['load', 'error'])('waits for the page to be painted even when the poster %s comes first', (event) => {
      render(<HeroVideo />);
      fireEvent(poster(), event);
      expect(MockPlayer.all).toHaveLength(0);
      act(() => jest.advanceTimersByTime(50));
      // a poster that could not be fetched does not hold the clip back for ever
      expect(MockPlayer.all).toHaveLength(1);
    });

    it('starts the clip only once it has loaded', () => {
      renderPainted();
      const [player] = MockPlayer.all;
      // The player exists but its status is 'idle', so nothing has asked it to play yet.
      expect(player.calls).toEqual([]);
      act(() => player.emit('statusChange', { status: 'readyToPlay' }));
      expect(player.calls).toEqual(['play']);
      // a later readyToPlay (after buffering) does not start it twice
      startsPlaying(player);
      act(() => player.emit('statusChange', { status: 'readyToPlay' }));
      expect(player.calls).toEqual(['play']);
    });

    it('never plays a clip that fails to load', () => {
      renderPainted();
      const [player] = MockPlayer.all;
      act(() => player.emit('statusChange', { status: 'error', error: { message: '404' } }));
      // Even a later readyToPlay is ignored, since the failure is remembered.
      act(() => player.emit('statusChange', { status: 'readyToPlay' }));
      expect(player.calls).toEqual([]);
    });
  });

  it('ignores going to the background before it is ready, then pauses and resumes once playing', () => {
    render(<HeroVideo />);
    const [player] = MockPlayer.all;
    act(() => appStateListener?.('background'));
    expect(player.calls).toEqual(['play']);

    startsPlaying(player);
    act(() => appStateListener?.('background'));
    act(() => appStateListener?.('active'));
    act(() => appStateListener?.('inactive'));
    // The first play is the start on mount; then background pauses, active plays, and inactive
    // pauses too, because every state but active does.
    expect(player.calls).toEqual(['play', 'pause', 'play', 'pause']);
  });

  it('releases its player and stops following the app state when removed', () => {
    const view = render(<HeroVideo />);
    const [player] = MockPlayer.all;
    expect(player.released).toBe(false);
    // The player is kept in state, so drawing the view again neither makes a second one nor
    // releases the first.
    view.rerender(<HeroVideo />);
    expect(MockPlayer.all).toHaveLength(1);
    expect(player.released).toBe(false);

    view.unmount();
    expect(player.released).toBe(true);
    expect(appStateListener).toBeUndefined();
    // Removing a listener empties its event's set but keeps the key, so the check is on each set's
    // size, not the map's.
    expect([...player.listeners.values()].every((set) => set.size === 0)).toBe(true);
  });
});
