import type { VideoPlayer } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { Animated, AppState, Easing, Image, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { loadVideoModule, type ExpoVideo } from './videoModule';

const CLIP = require('../../../assets/video/hero.mp4');
const POSTER = require('../../../assets/video/hero-poster.jpg');

export const HERO_FADE_MS = 600;

/** The player's module once the clip is wanted: at once where it is in the bundle, else once fetched. */
function useVideoModule(wanted: boolean): ExpoVideo | null {
  const [fetched, setFetched] = useState<ExpoVideo | null>(null);
  const answer = wanted ? loadVideoModule() : null;
  useEffect(() => {
    if (!(answer instanceof Promise)) return;
    let live = true;
    void answer.then((m) => {
      if (live) setFetched(m);
    });
    return () => {
      live = false;
    };
  }, [answer]);
  return answer instanceof Promise ? fetched : answer;
}

/** Silent, looping, and never taking the audio focus from music playing in another app. */
function prepare(player: VideoPlayer): void {
  player.audioMixingMode = 'mixWithOthers';
  player.volume = 0;
  // Browsers only start a clip on their own when it is muted; the clip has no sound either way.
  player.muted = true;
  player.loop = true;
}

/**
 * In the browser the clip is a download of its own: it starts once the page around it has been
 * painted (and its poster is in), so it never competes with the first screen's pictures and script.
 */
function useAfterFirstPaint(defer: boolean): boolean {
  const [painted, setPainted] = useState(!defer);
  useEffect(() => {
    if (painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // the frame after this one has been drawn; a timeout from inside it runs once it is on screen
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, [painted]);
  return painted;
}

/**
 * The welcome clip behind the home header: the poster at once, the clip fading in over it once it plays.
 * If the clip cannot be played the poster simply stays. The player is released with the view.
 */
export function HeroVideo({ style }: { style?: StyleProp<ViewStyle> }) {
  const deferred = Platform.OS === 'web';
  const painted = useAfterFirstPaint(deferred);
  // in the browser the clip also waits for its poster (loaded, or given up on), so the still is on
  // screen before the clip's bytes share the connection with it
  const [posterIn, setPosterIn] = useState(!deferred);
  const posterSettled = () => setPosterIn(true);
  const expoVideo = useVideoModule(painted && posterIn);
  return (
    <View
      style={[styles.box, style]}
      testID="hero-video"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Image
        source={POSTER}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        testID="hero-poster"
        onLoad={deferred ? posterSettled : undefined}
        onError={deferred ? posterSettled : undefined}
      />
      {expoVideo ? <ClipLayer video={expoVideo} /> : null}
    </View>
  );
}

/** The playing clip over the poster, faded in once it has drawn a frame. */
function ClipLayer({ video }: { video: ExpoVideo }) {
  const { VideoView } = video;
  // Made here, not by the module's own hook: a hook taken from a module loaded while rendering is one
  // the compiler cannot know to stay the same. Made once per layer; released when the layer goes.
  const [player] = useState(() => {
    const made = video.createVideoPlayer(CLIP);
    prepare(made);
    return made;
  });
  const [ready, setReady] = useState(false);
  const readyRef = useRef(false);
  // ready = playing and a first frame drawn, so the fade never uncovers an empty video surface
  const progress = useRef({ playing: false, frame: false, failed: false, mounted: true });
  const fade = useState(() => new Animated.Value(0))[0];

  const settle = () => {
    const p = progress.current;
    if (readyRef.current || p.failed || !p.mounted || !p.playing || !p.frame) return;
    readyRef.current = true;
    setReady(true);
  };

  // Start playing once the view exists (the web player plays through its mounted video element).
  useEffect(() => {
    const p = progress.current;
    p.mounted = true;
    const playing = player.addListener('playingChange', ({ isPlaying }) => {
      if (!isPlaying) return;
      p.playing = true;
      settle();
    });
    const start = () => {
      try {
        player.play();
        if (player.playing) {
          p.playing = true;
          settle();
        }
      } catch {
        p.failed = true;
      }
    };
    // The browser's player rejects a play() of a clip that will not load; there it starts once loaded.
    const waitForLoad = Platform.OS === 'web' && player.status !== 'readyToPlay';
    const status = player.addListener('statusChange', ({ status: s }) => {
      // A clip that cannot be decoded leaves the poster: stop trying, say nothing.
      if (s === 'error' && !readyRef.current) p.failed = true;
      else if (s === 'readyToPlay' && waitForLoad && !p.failed && !p.playing) start();
    });
    if (!waitForLoad) start();
    return () => {
      p.mounted = false;
      playing.remove();
      status.remove();
    };
  }, [player]);

  // Pause in the background, resume on return; before the clip is ready there is nothing to follow.
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (!readyRef.current) return;
      try {
        if (state === 'active') player.play();
        else player.pause();
      } catch {
        // a released or failed player has nothing to pause
      }
    });
    return () => sub.remove();
  }, [player]);

  useEffect(() => {
    if (!ready) return;
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: HERO_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [ready, fade]);

  // last, so the listeners above are gone before the player is
  useEffect(() => () => player.release(), [player]);

  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]} testID="hero-video-layer" pointerEvents="none">
      <VideoView
        player={player}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        nativeControls={false}
        surfaceType="textureView"
        allowsPictureInPicture={false}
        playsInline
        onFirstFrameRender={() => {
          progress.current.frame = true;
          settle();
        }}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
