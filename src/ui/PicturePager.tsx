import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, type ComposedGesture } from 'react-native-gesture-handler';

import { StoredPicture } from '@/ui/StoredPicture';

const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2;
const SETTLE_MS = 200;
/** A drag over this share of the width, or a flick this fast, turns the page. */
const TURN_SHARE = 0.25;
const TURN_VELOCITY = 800;
/** Dragging past the first or last picture moves the strip only this fraction of the finger. */
const EDGE_RESISTANCE = 1 / 3;

interface Zoom {
  scale: number;
  /** Shift of the picture's centre from the screen's centre. */
  x: number;
  y: number;
}

const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function settle(value: Animated.Value, toValue: number): Animated.CompositeAnimation {
  // Gesture updates set these values from JavaScript, so their animations stay there too.
  return Animated.timing(value, { toValue, duration: SETTLE_MS, useNativeDriver: false });
}

/**
 * The moving parts of the pager: the strip's offset, the shown picture's zoom, and the gestures
 * that drive them. Gesture callbacks run on the JavaScript thread and read the current size and
 * page from here, so the gestures are built once.
 */
class PagerMotion {
  readonly offset: Animated.Value;
  readonly scale = new Animated.Value(1);
  readonly shiftX = new Animated.Value(0);
  readonly shiftY = new Animated.Value(0);
  readonly gesture: ComposedGesture;
  private width: number;
  private height: number;
  private count: number;
  private page: number;
  private zoom = UNZOOMED;

  constructor(
    start: number,
    size: { width: number; height: number; count: number },
    private readonly onTurn: (page: number) => void,
  ) {
    ({ width: this.width, height: this.height, count: this.count } = size);
    this.page = start;
    this.offset = new Animated.Value(-start * size.width);
    this.gesture = Gesture.Race(Gesture.Simultaneous(this.pinch(), this.pan()), this.doubleTap());
  }

  resize(width: number, height: number, count: number): void {
    this.width = width;
    this.height = height;
    this.count = count;
    this.offset.setValue(-this.page * width);
  }

  /** Keeps a zoomed picture over the screen: no black gap opens along its edges. */
  private bounded(scale: number, x: number, y: number): Zoom {
    const maxX = ((scale - 1) * this.width) / 2;
    const maxY = ((scale - 1) * this.height) / 2;
    return { scale, x: clamp(x, -maxX, maxX), y: clamp(y, -maxY, maxY) };
  }

  private setZoom(next: Zoom): void {
    this.zoom = next;
    this.scale.setValue(next.scale);
    this.shiftX.setValue(next.x);
    this.shiftY.setValue(next.y);
  }

  private animateZoom(next: Zoom): void {
    this.zoom = next;
    Animated.parallel([
      settle(this.scale, next.scale),
      settle(this.shiftX, next.x),
      settle(this.shiftY, next.y),
    ]).start();
  }

  private settleStrip(): void {
    settle(this.offset, -this.page * this.width).start();
  }

  private turnTo(page: number): void {
    this.page = page;
    this.setZoom(UNZOOMED);
    this.settleStrip();
    this.onTurn(page);
  }

  /** One finger: turns the page, or moves a zoomed picture. */
  private pan() {
    let from = UNZOOMED;
    let paging = false;
    return Gesture.Pan()
      .withTestId('picturePan')
      .runOnJS(true)
      .maxPointers(1)
      .onStart(() => {
        from = this.zoom;
        paging = from.scale <= 1;
      })
      .onUpdate((event) => {
        if (!paging) {
          this.setZoom(
            this.bounded(from.scale, from.x + event.translationX, from.y + event.translationY),
          );
          return;
        }
        const dx = event.translationX;
        const pastEdge = (dx > 0 && this.page === 0) || (dx < 0 && this.page === this.count - 1);
        this.offset.setValue(-this.page * this.width + (pastEdge ? dx * EDGE_RESISTANCE : dx));
      })
      .onEnd((event, success) => {
        if (!paging) return;
        const dx = event.translationX;
        const far = Math.abs(dx) > this.width * TURN_SHARE;
        const flicked =
          Math.abs(event.velocityX) > TURN_VELOCITY && Math.sign(event.velocityX) === Math.sign(dx);
        const target =
          success && (far || flicked)
            ? clamp(this.page - Math.sign(dx), 0, this.count - 1)
            : this.page;
        if (target !== this.page) this.turnTo(target);
        else this.settleStrip();
      });
  }

  /** Two fingers: zoom about the point between them, which stays under the fingers. */
  private pinch() {
    let from = UNZOOMED;
    // The point of the unscaled picture under the fingers, from the screen's centre.
    let focus = { x: 0, y: 0 };
    return Gesture.Pinch()
      .runOnJS(true)
      .onStart((event) => {
        from = this.zoom;
        focus = {
          x: (event.focalX - this.width / 2 - from.x) / from.scale,
          y: (event.focalY - this.height / 2 - from.y) / from.scale,
        };
      })
      .onUpdate((event) => {
        const scale = clamp(from.scale * event.scale, 1, MAX_SCALE);
        this.setZoom(
          this.bounded(
            scale,
            event.focalX - this.width / 2 - scale * focus.x,
            event.focalY - this.height / 2 - scale * focus.y,
          ),
        );
      });
  }

  /** Zooms in around the tapped point, or back out. */
  private doubleTap() {
    return Gesture.Tap()
      .withTestId('pictureDoubleTap')
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd((event, success) => {
        if (!success) return;
        if (this.zoom.scale > 1) {
          this.animateZoom(UNZOOMED);
          return;
        }
        const grow = DOUBLE_TAP_SCALE - 1;
        this.animateZoom(
          this.bounded(
            DOUBLE_TAP_SCALE,
            -(event.x - this.width / 2) * grow,
            -(event.y - this.height / 2) * grow,
          ),
        );
      });
  }
}

export interface PicturePagerProps {
  /** Stored paths of the pictures. */
  paths: string[];
  /** Position of the picture shown first. */
  start: number;
}

/**
 * Full-screen pictures side by side: a horizontal swipe turns the page, pinching or a double tap
 * zooms the shown picture, and a zoomed picture is moved with one finger. Only the shown picture
 * and its neighbours are mounted, so a neighbour has loaded before it slides in.
 */
export function PicturePager({ paths, start }: PicturePagerProps) {
  const { width, height } = useWindowDimensions();
  const count = paths.length;
  const [index, setIndex] = useState(() =>
    clamp(Math.floor(start) || 0, 0, Math.max(0, count - 1)),
  );
  const [motion] = useState(() => new PagerMotion(index, { width, height, count }, setIndex));

  useEffect(() => {
    motion.resize(width, height, count);
  }, [motion, width, height, count]);

  const pages = [index - 1, index, index + 1].filter((page) => page >= 0 && page < count);
  return (
    <GestureDetector gesture={motion.gesture}>
      <View style={styles.fill} collapsable={false}>
        <Animated.View
          style={[
            styles.strip,
            {
              width: Math.max(1, count) * width,
              height,
              transform: [{ translateX: motion.offset }],
            },
          ]}
        >
          {pages.map((page) => (
            <View
              key={page}
              aria-hidden={page !== index}
              style={[styles.page, { left: page * width, width, height }]}
            >
              <Animated.View
                accessible
                accessibilityRole="image"
                accessibilityLabel={`大图 ${page + 1}`}
                style={
                  page === index && {
                    transform: [
                      { translateX: motion.shiftX },
                      { translateY: motion.shiftY },
                      { scale: motion.scale },
                    ],
                  }
                }
              >
                <StoredPicture
                  path={paths[page]}
                  size={{ width, height }}
                  fit="contain"
                  background="transparent"
                />
              </Animated.View>
            </View>
          ))}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  strip: { position: 'absolute', top: 0, left: 0 },
  page: { position: 'absolute', top: 0 },
});
