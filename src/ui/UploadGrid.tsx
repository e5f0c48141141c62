import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CODE_OK } from '@/services/contract';
import { PLATFORM } from '@/services/settings';
import { pickAndUpload } from '@/services/upload';
import { Icon } from '@/ui/Icon';
import { thumbnailSide } from '@/ui/ImageViewer';
import { StoredPicture } from '@/ui/StoredPicture';
import { Theme } from '@/ui/theme';
import { useMounted } from '@/ui/useMounted';
import { usePending } from '@/ui/usePending';

const uploadPicture = require('@/assets/img/upload.png');
const closePicture = require('@/assets/img/close.png');

export interface UploadGridProps {
  /** Upload path on the task server. */
  url: string;
  /** Width available to the row. */
  width: number;
  /** The stored paths to start with. */
  imgList?: string[];
  /** Called with the new list after every change. */
  onChange?: (imgList: string[]) => void;
  style?: StyleProp<ViewStyle>;
}

export const MAX_PICTURES = 5;
const PICTURE_SIZE = 640;
const ADD_ICON = 24;
const REMOVE_SIZE = 18;
const REMOVE_ICON = 12;
const REMOVE_OUTSET = 8;

function cleanList(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((path): path is string => typeof path === 'string' && path !== '')
    .slice(0, MAX_PICTURES);
}

/** Up to five uploaded pictures: touch the tile to add one, a picture to replace it, × to drop it. */
export function UploadGrid({ url, width, imgList, onChange, style }: UploadGridProps) {
  const [list, setList] = useState(() => cleanList(imgList));
  // The list as of the last change, for answers that arrive after further renders.
  const current = useRef(list);
  const isMounted = useMounted();
  const side = thumbnailSide(width);
  const tile = { width: side, height: side };

  function change(next: string[]) {
    current.current = next;
    setList(next);
    onChange?.(next);
  }

  /** Uploads a new picture; `index` is the one it replaces, or none to add it. */
  async function upload(index?: number) {
    if (index === undefined && current.current.length >= MAX_PICTURES) return;
    const answer = await pickAndUpload(PLATFORM.task, url, PICTURE_SIZE, false);
    if (!isMounted()) return;
    const path = answer?.code === CODE_OK ? answer.data : undefined;
    if (typeof path !== 'string' || path === '') return;
    const next = [...current.current];
    if (index === undefined) next.push(path);
    else next[index] = path;
    change(next);
  }

  // One upload at a time; the grid holds still until it is done.
  const uploading = usePending(upload);
  const busy = uploading.pending;

  function remove(index: number) {
    change(current.current.filter((_path, at) => at !== index));
  }

  return (
    <View style={[styles.row, style]}>
      {list.map((path, index) => (
        <View key={`${index}:${path}`} style={tile}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`更换图片 ${index + 1}`}
            disabled={busy}
            onPress={() => uploading.run(index)}
          >
            {/* A path the attachment server cannot serve leaves an empty tile that can be removed. */}
            <StoredPicture path={path} size={side} fallback="box" />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`删除图片 ${index + 1}`}
            disabled={busy}
            onPress={() => remove(index)}
            style={styles.remove}
          >
            <Icon icon={closePicture} size={REMOVE_ICON} />
          </Pressable>
        </View>
      ))}
      {list.length < MAX_PICTURES && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="上传图片"
          disabled={busy}
          onPress={() => uploading.run()}
          style={[styles.add, tile]}
        >
          <Icon icon={uploadPicture} size={ADD_ICON} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The remove buttons reach above the first row; the padding keeps them inside and touchable.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Theme.edge, paddingTop: REMOVE_OUTSET },
  remove: {
    position: 'absolute',
    top: -REMOVE_OUTSET,
    right: -REMOVE_OUTSET,
    width: REMOVE_SIZE,
    height: REMOVE_SIZE,
    borderRadius: REMOVE_SIZE / 2,
    backgroundColor: Theme.textBlockColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: {
    ...Theme.border,
    backgroundColor: Theme.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
