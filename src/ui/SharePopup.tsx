import { StyleSheet } from 'react-native';

import { LOGO, SHARE_JOB } from '@/services/settings';
import { shareToSession, shareToTimeline, type ShareData } from '@/services/wechat';

import { BottomPopup } from './BottomPopup';
import { IconGrid, type IconGridItem } from './IconGrid';
import { Theme } from './theme';

/** What the own pages share: an invitation to the app. */
export const INVITATION_CARD: ShareData = {
  title: 'Tavenor - 邀请好友领红包',
  description: '工作无忧，高质任务，高额赏金等您来拿。',
  webPageUrl: SHARE_JOB,
};

interface ShareTarget extends IconGridItem {
  share: typeof shareToSession;
}

const TARGETS: readonly ShareTarget[] = [
  { icon: require('@/assets/img/share-wechat.png'), text: '微信好友', share: shareToSession },
  { icon: require('@/assets/img/share-moments.png'), text: '微信朋友圈', share: shareToTimeline },
];

export interface SharePopupProps {
  visible: boolean;
  /** Called once the popup has closed. */
  hide: () => void;
  /** The page to share; the invitation card when left out. */
  getData?: () => ShareData | undefined;
}

/** Shares a web page to a WeChat chat or to moments. */
export function SharePopup({ visible, hide, getData }: SharePopupProps) {
  function share(target: ShareTarget, close: () => void) {
    const data = getData ? getData() : INVITATION_CARD;
    if (data) {
      void target.share(data.title, data.description, data.thumbImage || LOGO, data.webPageUrl);
    }
    close();
  }

  return (
    <BottomPopup visible={visible} hide={hide} title="分享">
      {(close) => (
        <IconGrid
          items={TARGETS}
          pressHandler={(target) => share(target, close)}
          style={styles.targets}
        />
      )}
    </BottomPopup>
  );
}

const styles = StyleSheet.create({
  targets: {
    justifyContent: 'space-evenly',
    paddingTop: Theme.space,
    paddingBottom: Theme.edge + Theme.space,
  },
});
