/*
 * Draws the upload grid in a titled panel and keeps the list it last reported in state; the
 * panel's counter and the text lines below both come from that one list.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SectionPanel } from '@/ui/SectionPanel';
import { Text } from '@/ui/Text';
import { Theme } from '@/ui/theme';
import { UploadGrid } from '@/ui/UploadGrid';

import { StageHeader } from './StageHeader';

const PROOF_UPLOAD = '/myTaskOrder/uploadImg';

/** The upload grid on its own, with the list it last reported; test builds only. */
export function UploadStage() {
  // Each report replaces the whole list: the counter starts at 0/5 and three paths make it 3/5.
  // The 5 is fixed text and is not passed to the grid.
  const [paths, setPaths] = useState<string[]>([]);
  return (
    <View style={styles.page}>
      <StageHeader title="图片上传" />
      <SectionPanel title="凭证图片" headerRight={`${paths.length}/5`}>
        <UploadGrid
          url={PROOF_UPLOAD}
          width={Theme.deviceWidth - 2 * Theme.edge}
          onChange={setPaths}
        />
      </SectionPanel>
      <View testID="upload-paths" style={styles.paths}>
        {paths.map((path, index) => (
          <Text key={index} style={styles.path}>
            {path}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The paths' side padding is the same `Theme.edge` that the grid's width subtracts twice.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.bgColor },
  paths: { paddingHorizontal: Theme.edge },
  path: { fontSize: Theme.miniFont, color: Theme.textGrayColor, lineHeight: 18 },
});
