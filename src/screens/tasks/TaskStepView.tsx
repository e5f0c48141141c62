import { Pressable, StyleSheet, View } from 'react-native';

import { debugLog } from '@/services/debugLog';
import { openLink } from '@/services/openLink';
import { isIOS } from '@/services/platform';
import { ImageViewer, Text, Theme } from '@/ui';
import { present, text } from '@/ui/displayText';

import type { TaskStep } from './taskRecords';

export const DOWNLOAD_LABEL = '去浏览器下载App';
export const NO_APP_FOR_SYSTEM = '当前不支持您的操作系统';
export const CANNOT_OPEN_PAGE = '不支持浏览器打开，请检查权限';

/** The step's pictures take the screen's width less the panel's and the step's margins. */
const PICTURES_WIDTH = Theme.deviceWidth - 36;

const STEP_TYPE = { pictures: 2, appDownload: 3 } as const;

// A download page is opened in the browser: only a web address is handed to the system, not
// another scheme a publisher may have written (an app's own, a file, an intent).
const WEB_ADDRESS = /^https?:\/\/\S+$/i;

/** The step's download page for the system we run on, or nothing when it has none. */
export function appUrlOf(step: TaskStep): string | undefined {
  const address = text(isIOS ? step.iosAppUrl : step.androidAppUrl).trim();
  return address === '' ? undefined : address;
}

async function openDownloadPage(address: string): Promise<void> {
  const opened = WEB_ADDRESS.test(address) && (await openLink(address));
  if (!opened) debugLog(CANNOT_OPEN_PAGE);
}

export interface TaskStepViewProps {
  data: TaskStep;
  /** The step's place, from 0. */
  index: number;
}

function StepExtra({ step }: { step: TaskStep }) {
  if (step.stepType === STEP_TYPE.pictures) {
    const smallImgs = Array.isArray(step.smallImgs) ? step.smallImgs : [];
    if (smallImgs.length === 0) return null;
    return (
      <ImageViewer
        imgs={Array.isArray(step.imgs) ? step.imgs : []}
        smallImgs={smallImgs}
        width={PICTURES_WIDTH}
        style={styles.extra}
      />
    );
  }
  if (step.stepType === STEP_TYPE.appDownload) {
    const address = appUrlOf(step);
    if (address === undefined) {
      return <Text style={[styles.extra, styles.unsupported]}>{NO_APP_FOR_SYSTEM}</Text>;
    }
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={DOWNLOAD_LABEL}
        onPress={() => void openDownloadPage(address)}
        style={({ pressed }) => [styles.extra, styles.download, pressed && styles.pressed]}
      >
        <Text style={styles.downloadLabel}>{DOWNLOAD_LABEL}</Text>
      </Pressable>
    );
  }
  return null;
}

/** One step of a task: its number and title, its description, and by its kind pictures or a download. */
export function TaskStepView({ data, index }: TaskStepViewProps) {
  const step: TaskStep = typeof data === 'object' && data !== null ? data : {};
  return (
    <View style={styles.step}>
      <Text style={styles.title}>{`${index + 1}. ${text(step.title)}`}</Text>
      {present(step.description) && (
        <Text style={styles.description}>{text(step.description)}</Text>
      )}
      <StepExtra step={step} />
    </View>
  );
}

const styles = StyleSheet.create({
  step: { paddingVertical: 6 },
  title: { fontSize: Theme.font, lineHeight: 22, color: Theme.textBlockColor },
  description: {
    marginTop: 4,
    fontSize: Theme.smallFont,
    lineHeight: 20,
    color: Theme.textGrayColor,
  },
  extra: { marginTop: Theme.space },
  unsupported: { fontSize: Theme.smallFont, color: Theme.red },
  download: {
    alignSelf: 'flex-start',
    height: 32,
    paddingHorizontal: 16,
    borderRadius: 16,
    backgroundColor: Theme.themeColor,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  downloadLabel: { fontSize: Theme.smallFont, color: Theme.white },
});
