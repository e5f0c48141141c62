import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getUserId } from '@/services/session';
import { SHARE_JOB } from '@/services/settings';
import { getWebPageUrl } from '@/services/wechat';

import { BottomPopup } from './BottomPopup';
import { QrCode } from './QrCode';
import { Theme } from './theme';

export const QR_SIZE = 200;

export interface QrPopupProps {
  visible: boolean;
  /** Called once the popup has closed. */
  hide: () => void;
}

/** A QR code of the user's invitation link, for a friend's WeChat to scan. */
export function QrPopup({ visible, hide }: QrPopupProps) {
  const [address, setAddress] = useState<string>();
  const requested = useRef(false);

  // The address is settled when the popup is first shown and kept for the popup's life.
  useEffect(() => {
    if (!visible || requested.current) return;
    requested.current = true;
    void getUserId().then((userId) => setAddress(getWebPageUrl(SHARE_JOB, userId)));
  }, [visible]);

  return (
    <BottomPopup visible={visible} hide={hide} title="请用微信扫一扫">
      <View style={styles.code}>
        {address !== undefined && <QrCode value={address} size={QR_SIZE} />}
      </View>
    </BottomPopup>
  );
}

const styles = StyleSheet.create({
  code: {
    height: QR_SIZE + 2 * Theme.edge,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Theme.edge,
  },
});
