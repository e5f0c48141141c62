import { Image } from 'expo-image';
import { View } from 'react-native';

import { attachmentUrl } from '@/services/contract';
import { Theme } from '@/ui/theme';

export type PictureSize = number | { width: number; height: number };

export interface StoredPictureProps {
  /** The stored path from an answer; anything but a text beginning with "/" is no picture. */
  path: unknown;
  /** Width and height; a number is a square. */
  size: PictureSize;
  /** `cover` crops to fill the box, `contain` shows the whole picture inside it. */
  fit?: 'cover' | 'contain';
  radius?: number;
  /** Seen until the picture has loaded. */
  background?: string;
  /**
   * What stands in for a path that names no picture: a bundled picture, an empty box in the
   * background colour, or (by default) nothing at all.
   */
  fallback?: number | 'box';
  accessibilityLabel?: string;
  testID?: string;
}

function boxOf(size: PictureSize): { width: number; height: number } {
  return typeof size === 'number' ? { width: size, height: size } : size;
}

/**
 * A picture from the attachment server, kept in the memory and disk caches. The address doubles
 * as the recycling key: a list row reused for another record blanks before showing its own
 * picture, never the previous record's. The box, corners and background are the frame's; the
 * picture fills the frame.
 */
export function StoredPicture({
  path,
  size,
  fit = 'cover',
  radius,
  background = Theme.bgColor,
  fallback,
  accessibilityLabel,
  testID,
}: StoredPictureProps) {
  const address = attachmentUrl(typeof path === 'string' ? path : undefined);
  if (address === undefined && fallback === undefined) return null;
  // A bundled stand-in is there at once and may be round or see-through: no background under it.
  const shownBehind = address !== undefined || fallback === 'box' ? background : undefined;
  const style = { ...boxOf(size), borderRadius: radius, backgroundColor: shownBehind };
  if (address === undefined && fallback === 'box') {
    return <View style={style} accessibilityLabel={accessibilityLabel} testID={testID} />;
  }
  return (
    <Image
      source={address === undefined ? fallback : { uri: address }}
      recyclingKey={address}
      cachePolicy="memory-disk"
      contentFit={fit}
      // Rows appear as they scroll in; a fade would only make a list look slow.
      transition={0}
      style={style}
      accessibilityIgnoresInvertColors
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
