import { createElement, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Theme } from '@/ui/theme';

import { getStage, subscribeStage, type StageName } from './testStage';

// Required lazily, so a stage's module runs only when a test shows it.
/* eslint-disable @typescript-eslint/no-require-imports */
const STAGES: Record<StageName, () => ComponentType> = {
  gallery: () => require('./stages/KitGallery').KitGallery,
  benchPagedList: () => require('./stages/ListBench').PagedListBench,
  benchBareList: () => require('./stages/ListBench').BareListBench,
  benchBareJobHome: () => require('./stages/HomeListBench').BareJobHomeBench,
  benchBareTaskHome: () => require('./stages/HomeListBench').BareTaskHomeBench,
  share: () => require('./stages/ShareStage').ShareStage,
  upload: () => require('./stages/UploadStage').UploadStage,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** Shows the stage a test asked for over the whole app; nothing otherwise. */
export function TestStageHost() {
  const name = useSyncExternalStore(subscribeStage, getStage, getStage);
  if (name === undefined) return null;
  return <View style={styles.stage}>{createElement(STAGES[name]())}</View>;
}

const styles = StyleSheet.create({
  stage: { ...StyleSheet.absoluteFill, backgroundColor: Theme.bgColor },
});
