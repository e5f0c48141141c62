/*
 * Turns the state held by the dialogs service into visible toasts and one dialog at a time. The
 * host subscribes to that state and redraws on each change; a card hands the user's answer back
 * through the dialog's own `resolve` or `reject`. Nothing here removes an entry: a dialog or toast
 * disappears once the service's state stops listing it. The only state kept here is the text being
 * typed into a prompt.
 */
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  getFeedbackState,
  subscribeFeedback,
  type Dialog,
  type FeedbackState,
} from '@/services/dialogs';

import { DialogFrame, type DialogButton } from './DialogFrame';
import { Text, TextInput } from './Text';
import { Theme } from './theme';

/**
 * React compares snapshots by identity, so `getFeedbackState` has to return the same object until
 * something changes; a fresh object per call would make the component render over and over.
 */
function useFeedbackState(): FeedbackState {
  return useSyncExternalStore(subscribeFeedback, getFeedbackState, getFeedbackState);
}

function DialogCard({ dialog }: { dialog: Dialog }) {
  // The host keys each card by dialog, so a new prompt starts with an empty field.
  const [text, setText] = useState('');
  const buttons: DialogButton[] =
    dialog.kind === 'alert'
      ? [{ label: '确定', emphasised: true, onPress: dialog.resolve }]
      : [
          { label: '取消', onPress: dialog.reject },
          {
            label: '确定',
            emphasised: true,
            // A prompt resolves with the text exactly as typed, so confirming an untouched field
            // gives '' while cancelling goes through `reject`; the two outcomes stay distinct.
            onPress: () => (dialog.kind === 'prompt' ? dialog.resolve(text) : dialog.resolve()),
          },
        ];

  return (
    <DialogFrame title={dialog.title} message={dialog.message} buttons={buttons}>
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
    </DialogFrame>
  );
}

/** Draws the toasts and the oldest open dialog above every screen. */
export function FeedbackHost() {
  const { toasts, dialogs } = useFeedbackState();
  // With three dialogs open only the first is mounted; when it leaves the list, the next has
  // another id and gets a new card. An empty list gives undefined, which draws nothing.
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

/**
 * The toast layer covers the whole area, so it depends on `pointerEvents="none"` above to let
 * touches reach the screen beneath.
 */
const styles = StyleSheet.create({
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
