/*
 * Opens one of two popups from its own button on a test stage. The single state `shown` names the
 * open popup or is undefined, so the two are never asked to show together. Both popups stay in the
 * tree, follow `visible` and share one `hide`, which clears the state. Until then both buttons are
 * disabled.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text, Theme } from '@/ui';
import { QrPopup } from '@/ui/QrPopup';
import { SharePopup } from '@/ui/SharePopup';

import { StageHeader } from './StageHeader';

type Popup = 'share' | 'qr';

/** The share popup and the QR popup behind two buttons; test builds only. */
export function ShareStage() {
  const [shown, setShown] = useState<Popup>();
  const hide = () => setShown(undefined);

  // `as const` keeps 'share' and 'qr' as literal types, so `popup` fits `setShown` without a cast.
  // Pressing 二维码 sets 'qr', which makes `visible` true for `QrPopup` and leaves it false for
  // `SharePopup`.
  return (
    <View style={styles.page}>
      <StageHeader title="分享与邀请" />
      <View style={styles.buttons}>
        {(
          [
            ['share', '分享'],
            ['qr', '二维码'],
          ] as const
        ).map(([popup, label]) => (
          <Pressable
            key={popup}
            accessibilityRole="button"
            accessibilityLabel={label}
            disabled={shown !== undefined}
            onPress={() => setShown(popup)}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          >
            <Text style={styles.buttonText}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <SharePopup visible={shown === 'share'} hide={hide} />
      <QrPopup visible={shown === 'qr'} hide={hide} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.bgColor },
  headerSide: { width: 42 },
  headerTitle: {
    flex: 1,
    marginRight: 42,
    textAlign: 'center',
    fontSize: Theme.font,
    color: Theme.navTitleColor,
  },
  buttons: { padding: Theme.edge, gap: Theme.edge },
  button: {
    height: Theme.bottomButtonsSize - Theme.space,
    borderRadius: Theme.radius,
    backgroundColor: Theme.themeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { opacity: 0.8 },
  buttonText: { fontSize: Theme.font, color: Theme.white },
});
