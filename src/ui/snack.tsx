import { createContext, useCallback, useContext, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

/** How long a snack bar shows: confirmations brief, everything else normal, a submitted listing's message long. */
export const SnackDuration = { brief: 2000, normal: 4000, long: 5000 } as const;

export type ShowSnack = (text: string, durationMs?: number) => void;

/**
 * The null default is what lets the hook detect that no host is above it.
 */
const SnackContext = createContext<ShowSnack | null>(null);

/** The one app-wide snack bar; it outlives sheets and pages. */
export function SnackHost({ children }: { children: ReactNode }) {
  const bar = useRef<ShowSnack | null>(null);
  const show = useCallback<ShowSnack>((text, durationMs) => bar.current?.(text, durationMs), []);
  return (
    <SnackContext.Provider value={show}>
      <View style={styles.fill}>
        {children}
        <SnackSlot ref={bar} />
      </View>
    </SnackContext.Provider>
  );
}

/** The bar itself: what it shows is its own state, so a snack redraws the bar and not the app it is laid over. */
function SnackSlot({ ref }: { ref: Ref<ShowSnack> }) {
  const [snack, setSnack] = useState<{ text: string; duration: number; id: number } | null>(null);
  useImperativeHandle(
    ref,
    () =>
      (text, durationMs = SnackDuration.normal) =>
        setSnack((prev) => ({ text, duration: durationMs, id: (prev?.id ?? 0) + 1 })),
    [],
  );
  return (
    <Snackbar
      key={snack?.id}
      visible={snack !== null}
      duration={snack?.duration ?? SnackDuration.normal}
      onDismiss={() => setSnack(null)}
      wrapperStyle={styles.wrapper}
    >
      {snack?.text ?? ''}
    </Snackbar>
  );
}

/** The snack bar, where there is one: a portal's content (a sheet) sits outside the host. */
export function useSnackIfAny(): ShowSnack | null {
  return useContext(SnackContext);
}

export function useSnack(): ShowSnack {
  const show = useContext(SnackContext);
  if (!show) throw new Error('useSnack outside the snack host');
  return show;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  wrapper: { bottom: 72 },
});
