import { useCallback, useRef, useState, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { toast } from '@/services/dialogs';
import { DialogFrame, Icon } from '@/ui';

export const SCORE_TITLE = '请打分';
export const CHOOSE_A_SCORE = '请选择分数';

const SCORES = [1, 2, 3, 4, 5] as const;
const STAR_SIDE = 30;

const starPicture = require('@/assets/img/star.png');
const emptyStarPicture = require('@/assets/img/star-empty.png');

export interface ScoreDialogProps {
  /** Gets the chosen score, or nothing when the user cancelled or chose none. */
  onFinish: (score: number | undefined) => void;
}

/** Five stars to choose a score from 1 to 5, "取消" and "确定". */
export function ScoreDialog({ onFinish }: ScoreDialogProps) {
  const [score, setScore] = useState(0);

  function confirm() {
    if (score === 0) {
      toast(CHOOSE_A_SCORE);
      onFinish(undefined);
      return;
    }
    onFinish(score);
  }

  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => onFinish(undefined)}>
      <DialogFrame
        title={SCORE_TITLE}
        buttons={[
          { label: '取消', onPress: () => onFinish(undefined) },
          { label: '确定', emphasised: true, onPress: confirm },
        ]}
      >
        <View style={styles.stars}>
          {SCORES.map((value) => (
            <Pressable
              key={value}
              accessibilityRole="button"
              accessibilityLabel={`${value}分`}
              accessibilityState={{ selected: value <= score }}
              onPress={() => setScore(value)}
              style={styles.star}
            >
              <Icon icon={value <= score ? starPicture : emptyStarPicture} size={STAR_SIDE} />
            </Pressable>
          ))}
        </View>
      </DialogFrame>
    </Modal>
  );
}

export interface ScoreDialogHandle {
  /** Opens the dialog; resolves to the chosen score, or to nothing (a refusal). */
  open(): Promise<number | undefined>;
  /** The dialog while it is open; the screen draws it. */
  dialog: ReactElement | null;
}

/** The score dialog behind a promise: each opening starts with no star chosen. */
export function useScoreDialog(): ScoreDialogHandle {
  const [opening, setOpening] = useState(0);
  const [shown, setShown] = useState(false);
  const pending = useRef<((score: number | undefined) => void) | undefined>(undefined);

  const finish = useCallback((score: number | undefined) => {
    setShown(false);
    const resolve = pending.current;
    pending.current = undefined;
    resolve?.(score);
  }, []);

  const open = useCallback(
    () =>
      new Promise<number | undefined>((resolve) => {
        // A dialog still open gives way to the new one, as a refusal.
        pending.current?.(undefined);
        pending.current = resolve;
        setOpening((count) => count + 1);
        setShown(true);
      }),
    [],
  );

  return {
    open,
    dialog: shown ? <ScoreDialog key={opening} onFinish={finish} /> : null,
  };
}

const styles = StyleSheet.create({
  stars: { flexDirection: 'row', justifyContent: 'center', paddingTop: 16 },
  star: { paddingHorizontal: 4 },
});
