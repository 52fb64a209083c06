import { useEffect, useState, type ReactElement } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

export const CROSS_FADE_MS = 450;

type Page = { key: string; element: ReactElement };

/** Cross-fades (linear) when the key changes; an equal key keeps the page and its state. */
export function CrossFade({ pageKey, children }: { pageKey: string; children: ReactElement }) {
  const [pages, setPages] = useState<Page[]>([{ key: pageKey, element: children }]);
  const progress = useState(() => new Animated.Value(1))[0];
  const current = pages[pages.length - 1];

  if (current.key !== pageKey) {
    setPages([current, { key: pageKey, element: children }]);
  } else if (current.element !== children) {
    setPages([...pages.slice(0, -1), { key: pageKey, element: children }]);
  }

  const fading = pages.length > 1;
  useEffect(() => {
    if (!fading) return;
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: CROSS_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished) setPages((ps) => ps.slice(-1));
    });
    return () => animation.stop();
  }, [fading, pageKey, progress]);

  return (
    <View style={styles.fill}>
      {pages.map((p, i) => {
        const incoming = i === pages.length - 1;
        const opacity = !fading ? 1 : incoming ? progress : Animated.subtract(1, progress);
        return (
          <Animated.View
            key={p.key}
            style={[StyleSheet.absoluteFill, { opacity }]}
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

const styles = StyleSheet.create({ fill: { flex: 1 } });
