import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { PropertyImage } from '../ui/views';

const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;
const DOUBLE_TAP_MS = 300;

type Transform = { scale: number; x: number; y: number };

function distance(e: GestureResponderEvent): number {
  const [a, b] = e.nativeEvent.touches;
  if (!a || !b) return 0;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

function clamp(v: number, min: number, max: number) {
  return Math.min(max, Math.max(min, v));
}

/** The pinch, pan and double-tap of one photo; lives as long as its view. */
export class ZoomGesture {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  private width = 0;
  private height = 0;
  private onZoomChange: (zoomed: boolean) => void = () => undefined;
  // The committed transform, and the one drawn while a gesture runs.
  private base: Transform = { scale: 1, x: 0, y: 0 };
  private live: Transform = { scale: 1, x: 0, y: 0 };
  private start = { distance: 0, dx: 0, dy: 0, pinching: false };
  private lastTap = 0;

  /** The box the photo fills, which bounds the pan, and who hears about zoom changes. */
  configure(width: number, height: number, onZoomChange: (zoomed: boolean) => void): void {
    this.width = width;
    this.height = height;
    this.onZoomChange = onZoomChange;
  }

  get zoomed(): boolean {
    return this.base.scale > 1;
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: (e) => e.nativeEvent.touches.length >= 2,
    onMoveShouldSetPanResponder: (e, g) => e.nativeEvent.touches.length >= 2 || (this.zoomed && Math.hypot(g.dx, g.dy) > 2),
    // Keep the gesture: the pager must not take over a pinch, or a pan of a zoomed photo.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (e, g) => {
      this.start = { distance: distance(e), dx: g.dx, dy: g.dy, pinching: e.nativeEvent.touches.length >= 2 };
    },
    onPanResponderMove: (e, g) => {
      if (e.nativeEvent.touches.length >= 2) {
        const d = distance(e);
        if (!this.start.pinching || this.start.distance === 0) {
          this.start = { distance: d, dx: g.dx, dy: g.dy, pinching: true };
          return;
        }
        this.apply(clamp((this.base.scale * d) / this.start.distance, 1, MAX_SCALE), this.base.x, this.base.y);
        return;
      }
      if (this.start.pinching) {
        // a finger lifted: go on as a pan from where the pinch left the photo
        this.base = { ...this.live };
        this.start = { distance: 0, dx: g.dx, dy: g.dy, pinching: false };
        return;
      }
      if (!this.zoomed) return;
      this.apply(this.base.scale, this.base.x + g.dx - this.start.dx, this.base.y + g.dy - this.start.dy);
    },
    onPanResponderRelease: () => this.commit(),
    onPanResponderTerminate: () => this.commit(),
  });

  /** A tap; the second within a short while zooms in, or back out. */
  tap(now = Date.now()): void {
    if (now - this.lastTap < DOUBLE_TAP_MS) {
      this.lastTap = 0;
      this.apply(this.zoomed ? 1 : DOUBLE_TAP_SCALE, 0, 0);
      this.commit();
    } else {
      this.lastTap = now;
    }
  }

  private apply(scale: number, x: number, y: number): void {
    const maxX = ((scale - 1) * this.width) / 2;
    const maxY = ((scale - 1) * this.height) / 2;
    this.live = { scale, x: clamp(x, -maxX, maxX), y: clamp(y, -maxY, maxY) };
    this.scale.setValue(this.live.scale);
    this.x.setValue(this.live.x);
    this.y.setValue(this.live.y);
  }

  private commit(): void {
    if (this.live.scale <= 1.01) this.apply(1, 0, 0);
    this.base = { ...this.live };
    this.onZoomChange(this.zoomed);
  }
}

/**
 * One photo fitted inside its box that pinches to zoom and pans while zoomed.
 * A double tap zooms too, which is what a mouse can do on the web.
 */
export function ZoomableImage({
  url,
  label,
  width,
  height,
  onZoomChange,
}: {
  url: string;
  label: string;
  width: number;
  height: number;
  onZoomChange: (zoomed: boolean) => void;
}) {
  const [gesture] = useState(() => new ZoomGesture());
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    gesture.configure(width, height, onZoomChange);
  }, [gesture, width, height, onZoomChange]);

  return (
    <View {...gesture.responder.panHandlers} style={[styles.box, { width, height }]}>
      <Animated.View
        style={[styles.fill, { transform: [{ translateX: gesture.x }, { translateY: gesture.y }, { scale: gesture.scale }] }]}
      >
        <Pressable style={styles.fill} onPress={() => gesture.tap()} accessibilityLabel={label}>
          {failed ? (
            <PropertyImage label={label} />
          ) : (
            // straight on black: the shared picture's pale placeholder would frame the photo
            <Image
              source={{ uri: url }}
              contentFit="contain"
              style={styles.fill}
              accessibilityLabel={label}
              onError={() => setFailed(true)}
            />
          )}
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { flex: 1 },
});
