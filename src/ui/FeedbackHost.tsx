import { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  getFeedbackState,
  subscribeFeedback,
  type Dialog,
  type FeedbackState,
} from '@/services/dialogs';

import { Text, TextInput } from './Text';
import { Theme } from './theme';

function useFeedbackState(): FeedbackState {
  return useSyncExternalStore(subscribeFeedback, getFeedbackState, getFeedbackState);
}

function DialogButton({
  label,
  onPress,
  emphasised,
}: {
  label: string;
  onPress: () => void;
  emphasised?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Text style={[styles.buttonText, emphasised && styles.buttonTextEmphasised]}>{label}</Text>
    </Pressable>
  );
}

function DialogCard({ dialog }: { dialog: Dialog }) {
  // The host keys each card by dialog, so a new prompt starts with an empty field.
  const [text, setText] = useState('');

  return (
    <View style={styles.scrim}>
      <View style={styles.card} accessibilityRole="alert" accessibilityViewIsModal>
        <Text style={styles.title}>{dialog.title}</Text>
        {dialog.message !== '' && <Text style={styles.message}>{dialog.message}</Text>}
        {dialog.kind === 'prompt' && (
          <TextInput
            value={text}
            onChangeText={setText}
            autoFocus
            style={styles.input}
            accessibilityLabel={dialog.message || dialog.title}
            onSubmitEditing={() => dialog.resolve(text)}
          />
        )}
        <View style={styles.buttons}>
          {dialog.kind === 'alert' ? (
            <DialogButton label="确定" emphasised onPress={dialog.resolve} />
          ) : (
            <>
              <DialogButton label="取消" onPress={dialog.reject} />
              <View style={styles.divider} />
              <DialogButton
                label="确定"
                emphasised
                onPress={() => (dialog.kind === 'prompt' ? dialog.resolve(text) : dialog.resolve())}
              />
            </>
          )}
        </View>
      </View>
    </View>
  );
}

/** Draws the toasts and the oldest open dialog above every screen. */
export function FeedbackHost() {
  const { toasts, dialogs } = useFeedbackState();
  const dialog = dialogs[0];
  return (
    <>
      {dialog && <DialogCard key={dialog.id} dialog={dialog} />}
      {toasts.length > 0 && (
        <View style={styles.toastLayer} pointerEvents="none">
          {toasts.map((toast) => (
            <View key={toast.id} style={styles.toast} accessibilityLiveRegion="polite">
              <Text style={styles.toastText}>{toast.text}</Text>
            </View>
          ))}
        </View>
      )}
    </>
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
  input: {
    marginTop: 12,
    marginHorizontal: 20,
    height: 36,
    paddingHorizontal: 8,
    fontSize: Theme.smallFont,
    color: Theme.textBlockColor,
    borderRadius: Theme.radius,
    ...Theme.border,
  },
  buttons: {
    marginTop: 20,
    flexDirection: 'row',
    ...Theme.borderTop,
  },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  buttonPressed: { backgroundColor: Theme.bgColor },
  buttonText: { fontSize: Theme.font, color: Theme.textBlockColor },
  buttonTextEmphasised: { color: Theme.themeColor },
  divider: { width: Theme.borderWidth, backgroundColor: Theme.borderColor },
  toastLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 140,
    zIndex: 1001,
  },
  toast: {
    maxWidth: '80%',
    marginVertical: 4,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.75)',
  },
  toastText: { color: Theme.white, fontSize: Theme.smallFont, textAlign: 'center', lineHeight: 20 },
});
