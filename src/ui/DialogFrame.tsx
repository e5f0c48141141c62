import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { Theme } from './theme';

export interface DialogButton {
  label: string;
  onPress: () => void;
  /** Drawn in the theme colour: the button that goes on ("确定"). */
  emphasised?: boolean;
}

export interface DialogFrameProps {
  title: string;
  /** The text under the title; none when empty. */
  message?: string;
  /** What the dialog holds between its text and its buttons (a field, a row of stars). */
  children?: ReactNode;
  /** Side by side along the bottom, left to right. */
  buttons: readonly DialogButton[];
}

/** The look of every modal dialog: a white card on a darkened screen, its buttons at the foot. */
export function DialogFrame({ title, message, children, buttons }: DialogFrameProps) {
  return (
    <View style={styles.scrim}>
      <View style={styles.card} accessibilityRole="alert" accessibilityViewIsModal>
        <Text style={styles.title}>{title}</Text>
        {message !== undefined && message !== '' && <Text style={styles.message}>{message}</Text>}
        {children}
        <View style={styles.buttons}>
          {buttons.map((button, index) => (
            <View key={button.label} style={styles.buttonCell}>
              {index > 0 && <View style={styles.divider} />}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={button.label}
                onPress={button.onPress}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text style={[styles.buttonText, button.emphasised && styles.emphasised]}>
                  {button.label}
                </Text>
              </Pressable>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  card: {
    width: 280,
    backgroundColor: Theme.white,
    borderRadius: 8,
    overflow: 'hidden',
  },
  title: {
    paddingTop: 20,
    paddingHorizontal: Theme.edge,
    textAlign: 'center',
    fontSize: Theme.bigFont,
    fontWeight: '500',
    color: Theme.textBlockColor,
  },
  message: {
    paddingTop: 12,
    paddingHorizontal: 20,
    textAlign: 'center',
    fontSize: Theme.smallFont,
    lineHeight: 20,
    color: Theme.textBlockColor,
  },
  buttons: {
    marginTop: 20,
    flexDirection: 'row',
    ...Theme.borderTop,
  },
  buttonCell: { flex: 1, flexDirection: 'row' },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  buttonPressed: { backgroundColor: Theme.bgColor },
  buttonText: { fontSize: Theme.font, color: Theme.textBlockColor },
  emphasised: { color: Theme.themeColor },
  divider: { width: Theme.borderWidth, backgroundColor: Theme.borderColor },
});
