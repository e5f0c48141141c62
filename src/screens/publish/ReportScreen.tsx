/*
 * Collects a report text and a barring period, and passes both to EditScreenBase with the caller's
 * title and confirm callback. Text and days live in separate states, and each edit or choice
 * renders a fresh ReportValue from them. Route params are checked field by field, so a missing or
 * mistyped one falls back to an empty text, an empty title or no callback.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/shell/navigation/routes';
import { EditScreenBase, LabeledInput, Text, Theme } from '@/ui';

/** How long a reported worker may not take the publisher's tasks. */
export const DISABLE_PERIODS = [
  { label: '一个月', disabledDays: 30 },
  { label: '三个月', disabledDays: 90 },
  { label: '六个月', disabledDays: 180 },
  { label: '一年', disabledDays: 360 },
] as const;

const MAX_LENGTH = 100;
/**
 * Outer diameter of the radio mark; a radius of 18 / 2 = 9 makes it a circle, and the dot inside
 * is 9 wide with a radius of 4.5.
 */
const MARK_SIZE = 18;

export interface ReportValue {
  /** The report text, trimmed. */
  describe: string;
  /**
   * One of the day counts in DISABLE_PERIODS, 30 until another is chosen.
   */
  disabledDays: number;
}

/**
 * Keeps no state of its own: the screen compares each period's days with the chosen number, and as
 * the four numbers differ, exactly one row is marked.
 */
function PeriodChoice({
  label,
  chosen,
  onChoose,
}: {
  label: string;
  chosen: boolean;
  onChoose: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      // The aria form reaches the web build's page as well; the state prop does not.
      aria-checked={chosen}
      onPress={onChoose}
      style={styles.period}
    >
      <Text style={styles.periodLabel}>{label}</Text>
      <View style={[styles.mark, chosen && styles.markChosen]}>
        {chosen && <View style={styles.markDot} />}
      </View>
    </Pressable>
  );
}

/** The report of a worker: its text, and how long the worker is barred from the tasks. */
export function ReportScreen({ route }: ScreenProps<'ReportScreen'>) {
  // Callers outside the type checker (a test hook) may leave fields out.
  const params: Partial<ScreenProps<'ReportScreen'>['route']['params']> = route.params ?? {};
  // Read once on mount and left untrimmed, because it is the input's default value; the field then
  // keeps its own text.
  const [startText] = useState(() => (typeof params.value === 'string' ? params.value : ''));
  // Trimmed from the start, so "  abc " shows with its spaces but is reported as "abc" even if
  // nothing is typed.
  const [describe, setDescribe] = useState(() => startText.trim());
  // The explicit number type is needed: `as const` would otherwise narrow the state to the literal
  // 30 and refuse the other periods.
  const [disabledDays, setDisabledDays] = useState<number>(DISABLE_PERIODS[0].disabledDays);
  const confirm = typeof params.confirm === 'function' ? params.confirm : undefined;

  return (
    <EditScreenBase<ReportValue>
      title={typeof params.title === 'string' ? params.title : ''}
      value={{ describe, disabledDays }}
      confirm={confirm}
      body={
        <>
          <LabeledInput
            autoFocus
            accessibilityLabel="举报理由"
            defaultValue={startText}
            placeholder="请填写举报理由，至少5个字"
            maxLength={MAX_LENGTH}
            onChangeText={(typed) => setDescribe(typed.trim())}
            rowStyle={styles.field}
            style={styles.input}
          />
          <Text style={styles.periodsTitle}>禁用领取我发布的任务的期限</Text>
          <View accessibilityRole="radiogroup">
            {DISABLE_PERIODS.map((period) => (
              <PeriodChoice
                key={period.disabledDays}
                label={period.label}
                chosen={period.disabledDays === disabledDays}
                onChoose={() => setDisabledDays(period.disabledDays)}
              />
            ))}
          </View>
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  field: { paddingVertical: Theme.edge },
  input: { fontSize: Theme.font },
  periodsTitle: {
    paddingTop: Theme.edge,
    paddingBottom: Theme.space,
    paddingHorizontal: Theme.edge,
    fontSize: Theme.smallFont,
    color: Theme.textGrayColor,
  },
  period: {
    ...Theme.borderTop,
    height: 46,
    marginLeft: Theme.edge,
    paddingRight: Theme.edge,
    flexDirection: 'row',
    alignItems: 'center',
  },
  periodLabel: { flex: 1, fontSize: Theme.font, color: Theme.textBlockColor },
  mark: {
    width: MARK_SIZE,
    height: MARK_SIZE,
    borderRadius: MARK_SIZE / 2,
    borderWidth: 1,
    borderColor: Theme.borderColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markChosen: { borderColor: Theme.themeColor },
  markDot: {
    width: MARK_SIZE / 2,
    height: MARK_SIZE / 2,
    borderRadius: MARK_SIZE / 4,
    backgroundColor: Theme.themeColor,
  },
});
