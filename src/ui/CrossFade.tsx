import { useEffect, useState, type ReactElement } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

export const CROSS_FADE_MS = 450;

type Page = { key: string; element: ReactElement };

/** The pages on show: the current one, and while a fade runs the one it replaces. */
function usePages(pageKey: string, children: ReactElement): Page[] {
  const [pages, setPages] = useState<Page[]>([{ key: pageKey, element: children }]);
  const current = pages[pages.length - 1];
  if (current.key !== pageKey) {
    setPages([current, { key: pageKey, element: children }]);
  } else if (current.element !== children) {
    setPages([...pages.slice(0, -1), { key: pageKey, element: children }]);
  }
  const fading = pages.length > 1;
  useEffect(() => {
    if (!fading) return;
    const timer = setTimeout(() => setPages((ps) => ps.slice(-1)), CROSS_FADE_MS);
    return () => clearTimeout(timer);
  }, [fading, pageKey]);
  return pages;
}

/** Cross-fades (linear) when the key changes; an equal key keeps the page and its state. */
export function CrossFade({ pageKey, children }: { pageKey: string; children: ReactElement }) {
  const pages = usePages(pageKey, children);
  const fading = pages.length > 1;
  const fade = useFade(fading, pageKey);
  return (
    <View style={styles.fill}>
      {pages.map((p, i) => {
        const incoming = i === pages.length - 1;
        return (
          <Animated.View
            key={p.key}
            style={[StyleSheet.absoluteFill, fading && (incoming ? fade.incoming : fade.outgoing)]}
            pointerEvents={incoming ? 'auto' : 'none'}
            importantForAccessibility={incoming ? 'auto' : 'no-hide-descendants'}
            aria-hidden={!incoming}
          >
            {p.element}
          </Animated.View>
        );
      })}
    </View>
  );
}

type FadeStyles = { incoming: object; outgoing: object };

/** On the phone an animated value on the native driver. */
function useNativeFade(fading: boolean, pageKey: string): FadeStyles {
  const progress = useState(() => new Animated.Value(1))[0];
  useEffect(() => {
    if (!fading) return;
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: CROSS_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [fading, pageKey, progress]);
  return { incoming: { opacity: progress }, outgoing: { opacity: Animated.subtract(1, progress) } };
}

/**
 * In the browser a CSS transition, with no script per frame while the first page draws. The old page
 * fades out over the new one, which shows at once beneath: pages are opaque, so this looks the same,
 * and the browser counts the new page's pictures as painted from its first frame.
 */
function useWebFade(): FadeStyles {
  return {
    incoming: {},
    outgoing: {
      zIndex: 1,
      opacity: 0,
      transitionProperty: 'opacity',
      transitionDuration: `${CROSS_FADE_MS}ms`,
      transitionTimingFunction: 'linear',
    },
  };
}

const useFade = Platform.OS === 'web' ? useWebFade : useNativeFade;

const styles = StyleSheet.create({ fill: { flex: 1 } });
