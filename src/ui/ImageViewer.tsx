import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { attachmentUrl } from '@/services/contract';
import { setStatusBarBackground } from '@/ui/statusBar';
import { Icon } from '@/ui/Icon';
import { PicturePager } from '@/ui/PicturePager';
import { StoredPicture } from '@/ui/StoredPicture';
import { Theme } from '@/ui/theme';

const closePicture = require('@/assets/img/close.png');

export interface ImageViewerProps {
  /** Stored paths of the pictures. */
  imgs: string[];
  /** Stored paths of their thumbnails, in the same order. */
  smallImgs: string[];
  /** Width available to the row of thumbnails. */
  width: number;
  style?: StyleProp<ViewStyle>;
}

/** How long a closed viewer is kept, so that opening it again soon needs no rebuild. */
export const DISCARD_MS = 1000;

const BLACK = Theme.black;
const WHITE = Theme.white;
const MAX_THUMBNAIL = 100;
const CLOSE_SIZE = 36;
const CLOSE_ICON = 16;

/** Side of a thumbnail: five of them, `edge` apart, fill `width`; never more than 100. */
export function thumbnailSide(width: number): number {
  if (!Number.isFinite(width)) return 0;
  return Math.max(0, Math.min(MAX_THUMBNAIL, Math.floor((width + Theme.edge) / 5) - Theme.edge));
}

interface Picture {
  path: string;
  thumbnailPath: string;
}

/**
 * Pairs each picture with its thumbnail. A server list may be shorter, absent or hold non-text
 * entries: a picture without a thumbnail shows itself in the row, and an unusable path is left out.
 */
function picturesOf(imgs: unknown, smallImgs: unknown): Picture[] {
  if (!Array.isArray(imgs)) return [];
  const thumbnails: unknown[] = Array.isArray(smallImgs) ? smallImgs : [];
  const pictures: Picture[] = [];
  imgs.forEach((path, index) => {
    if (typeof path !== 'string' || attachmentUrl(path) === undefined) return;
    const small = thumbnails[index];
    const usableSmall = typeof small === 'string' && attachmentUrl(small) !== undefined;
    pictures.push({ path, thumbnailPath: usableSmall ? small : path });
  });
  return pictures;
}

interface ViewerState {
  start: number;
  shown: boolean;
  /** Counts the openings, so each one starts a fresh pager at its own picture. */
  opening: number;
}

/** A row of thumbnails; touching one shows the pictures full screen on black, zoomable. */
export function ImageViewer({ imgs, smallImgs, width, style }: ImageViewerProps) {
  const pictures = picturesOf(imgs, smallImgs);
  const side = thumbnailSide(width);
  // Absent while the viewer does not exist; kept hidden for a moment after closing.
  const [viewer, setViewer] = useState<ViewerState | null>(null);
  const discardTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const barDarkened = useRef(false);

  useEffect(
    () => () => {
      clearTimeout(discardTimer.current);
      // A screen closed under the viewer must not leave the status bar black.
      if (barDarkened.current) setStatusBarBackground(WHITE);
    },
    [],
  );

  function open(start: number) {
    clearTimeout(discardTimer.current);
    discardTimer.current = undefined;
    setViewer((current) => ({ start, shown: true, opening: (current?.opening ?? 0) + 1 }));
    barDarkened.current = true;
    setStatusBarBackground(BLACK);
  }

  function close() {
    setViewer((current) => current && { ...current, shown: false });
    clearTimeout(discardTimer.current);
    discardTimer.current = setTimeout(() => {
      discardTimer.current = undefined;
      setViewer(null);
      barDarkened.current = false;
      setStatusBarBackground(WHITE);
    }, DISCARD_MS);
  }

  return (
    <View style={[styles.row, style]}>
      {pictures.map((picture, index) => (
        <Pressable
          key={index}
          accessibilityRole="button"
          accessibilityLabel={`图片 ${index + 1}`}
          onPress={() => open(index)}
        >
          <StoredPicture path={picture.thumbnailPath} size={side} />
        </Pressable>
      ))}
      {viewer && (
        <Modal
          visible={viewer.shown}
          transparent={false}
          animationType="none"
          statusBarTranslucent
          onRequestClose={close}
        >
          {/* The modal is a window of its own: gestures inside it need their own root. */}
          <GestureHandlerRootView style={styles.viewer}>
            <PicturePager
              key={viewer.opening}
              paths={pictures.map((picture) => picture.path)}
              start={viewer.start}
            />
            <View style={styles.closeRow} pointerEvents="box-none">
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="关闭"
                onPress={close}
                style={styles.closeButton}
              >
                <View style={styles.closeBackdrop} />
                <Icon icon={closePicture} size={CLOSE_ICON} />
              </Pressable>
            </View>
          </GestureHandlerRootView>
        </Modal>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Theme.edge },
  viewer: { flex: 1, backgroundColor: BLACK },
  closeRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: Theme.safeBottom + Theme.edge,
    alignItems: 'center',
  },
  closeButton: {
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Only the disc is faded; the cross on it stays fully white.
  closeBackdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Theme.textGrayColor,
    opacity: 0.6,
  },
});
