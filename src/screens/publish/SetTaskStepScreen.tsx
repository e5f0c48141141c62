/*
 * Holds a working list of steps in state, seeded from the route's list, and gives it back only on
 * "确定". Each step is wrapped with a key, and field edits and deletions find their step by that
 * key, while moves go by position. Updates are made from the latest list, so changes that come
 * close together do not overwrite each other. Leaving by "取消" just goes back, without calling
 * `change`.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { confirm } from '@/services/dialogs';
import type { ScreenProps } from '@/shell/navigation/routes';
import { useScreenHandle } from '@/shell/navigation/screenHandle';
import {
  BottomButtonBar,
  LabeledInput,
  SectionPanel,
  Text,
  text,
  Theme,
  UploadGrid,
  useHeaderTitle,
  useMounted,
} from '@/ui';

import {
  copySteps,
  kindOf,
  newStep,
  picturesOf,
  STEP_KIND,
  swapped,
  type StepKind,
  type StepRecord,
} from './taskSteps';

const STEP_PICTURE_PATH = '/myTask/uploadStepImg';
/**
 * The screen width less one edge on each side: with a width of 375 and an edge of 15, the grid
 * gets 345.
 */
const GRID_WIDTH = Theme.deviceWidth - 2 * Theme.edge;

/** A step with the key that follows it when it moves, so its fields move with it. */
interface StepItem {
  /**
   * Lives only on this screen; `finish` strips it before the steps are handed over.
   */
  key: number;
  step: StepRecord;
}

/** The download page fields of an app step. */
const APP_ADDRESSES = [
  { label: 'IOS下载页面', field: 'iosAppUrl' },
  { label: '安卓下载页面', field: 'androidAppUrl' },
] as const;

/**
 * Shared by every opening of the screen and never reset, so a key is not used twice while the
 * module stays loaded.
 */
let nextKey = 0;
/**
 * With the counter at 4, two calls give keys 4 and 5. The index that `map` also passes is ignored.
 */
const keyed = (step: StepRecord): StepItem => ({ key: nextKey++, step });

/**
 * The kind doubles as the React key of its button, so a kind may appear here only once. A press
 * appends a new step at the end of the list.
 */
const ADD_BUTTONS: { label: string; kind: StepKind }[] = [
  { label: '新增文本', kind: STEP_KIND.text },
  { label: '新增图文', kind: STEP_KIND.pictures },
  { label: '新增App下载', kind: STEP_KIND.app },
];

function BarAction({
  label,
  onPress,
  danger,
  inactive,
}: {
  label: string;
  onPress: () => void;
  danger?: boolean;
  /**
   * Blocks the press and greys the label; its colour comes after `danger` in the style list and so
   * wins over it.
   */
  inactive?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive === true }}
      disabled={inactive}
      hitSlop={Theme.space / 2}
      onPress={onPress}
      style={styles.barAction}
    >
      <Text style={[styles.barActionText, danger && styles.danger, inactive && styles.inactive]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Edits the whole step list of the task being written: adds steps of the three kinds, edits,
 * moves and deletes them, and hands the list to `change` on "确定". "取消" drops the changes.
 */
export function SetTaskStepScreen({ route }: ScreenProps<'SetTaskStepScreen'>) {
  useHeaderTitle('');
  const handle = useScreenHandle<'SetTaskStepScreen'>();
  const isMounted = useMounted();
  // The initialiser runs on mount only, so later changes to the route's list do not replace what
  // is being edited.
  const [items, setItems] = useState<StepItem[]>(() => copySteps(route.params?.list).map(keyed));
  // A ref rather than state, because a second tap can arrive before a new render and must already
  // see the flag set.
  const confirmed = useRef(false);

  // Replaces the matching step with a changed copy and keeps its key. A change reported after the
  // step has moved still reaches it, and one for a deleted step matches nothing and has no effect.
  const setField = (key: number, field: string, value: unknown) =>
    setItems((shown) =>
      shown.map((item) =>
        item.key === key ? { key, step: { ...item.step, [field]: value } } : item,
      ),
    );
  // Builds the change handler of one text field. The trimmed text is stored while the input keeps
  // what was typed, so " a " is stored as "a" and spaces alone as an empty string.
  const typed = (key: number, field: string) => (next: string) => setField(key, field, next.trim());

  // Does no range check here; the buttons are inactive at the ends instead. With three steps,
  // moving the middle one up calls move(1, 0), and a single step has both buttons inactive.
  const move = (index: number, to: number) => setItems((shown) => swapped(shown, index, to));

  async function remove(key: number) {
    try {
      await confirm('确定删除？');
    } catch {
      // A rejected confirmation counts as a no, and the list stays as it is.
      return;
    }
    // The screen may be gone by the time the dialog is answered, hence the check. Filtering by key
    // removes the right step even if positions have changed meanwhile.
    if (isMounted()) setItems((shown) => shown.filter((item) => item.key !== key));
  }

  function finish() {
    if (confirmed.current) return;
    // Set before `change` runs, so a repeated tap can neither hand the list over twice nor go back
    // two screens.
    confirmed.current = true;
    const change = route.params?.change;
    // Passes the bare steps in the order shown; anything but a function is skipped and the screen
    // still closes.
    if (typeof change === 'function') change(items.map((item) => item.step));
    handle.goBack();
  }

  return (
    <View style={styles.screen}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {items.map(({ key, step }, index) => {
          // Every step has a title and a description; the kind only decides whether a picture grid
          // or the two download addresses follow.
          const kind = kindOf(step);
          // The panel is keyed by the step's key, not its index: the inputs hold their own text
          // after mounting, so index keys would leave that text behind when steps swap. The number
          // in the heading does come from the index, so deleting the first of three steps
          // renumbers the others 1 and 2.
          return (
            <SectionPanel
              key={key}
              title={`第${index + 1}步`}
              headerRight={
                <View style={styles.barActions}>
                  <BarAction label="删除" danger onPress={() => void remove(key)} />
                  <BarAction
                    label="上移"
                    inactive={index === 0}
                    onPress={() => move(index, index - 1)}
                  />
                  <BarAction
                    label="下移"
                    inactive={index === items.length - 1}
                    onPress={() => move(index, index + 1)}
                  />
                </View>
              }
            >
              <LabeledInput
                accessibilityLabel={`第${index + 1}步标题`}
                placeholder="标题，必填，2-50字。"
                maxLength={50}
                defaultValue={text(step.title)}
                onChangeText={typed(key, 'title')}
                rowStyle={styles.field}
              />
              <LabeledInput
                accessibilityLabel={`第${index + 1}步描述`}
                placeholder="描述，选填，200字内。"
                maxLength={200}
                multiline
                numberOfLines={3}
                defaultValue={text(step.description)}
                onChangeText={typed(key, 'description')}
                rowStyle={styles.field}
                style={styles.description}
              />
              {kind === STEP_KIND.pictures && (
                <UploadGrid
                  url={STEP_PICTURE_PATH}
                  width={GRID_WIDTH}
                  imgList={picturesOf(step)}
                  onChange={(imgs) => setField(key, 'imgs', imgs)}
                  style={styles.pictures}
                />
              )}
              {kind === STEP_KIND.app && (
                <>
                  {APP_ADDRESSES.map(({ label, field }) => (
                    <LabeledInput
                      key={field}
                      maxLength={1000}
                      defaultValue={text(step[field])}
                      onChangeText={typed(key, field)}
                      rowStyle={styles.field}
                      autoCapitalize="none"
                      keyboardType="url"
                    >
                      {label}
                    </LabeledInput>
                  ))}
                  <Text
                    accessibilityRole="link"
                    style={styles.whitelist}
                    onPress={() => handle.push('AppWhiteList')}
                  >
                    App下载页面地址白名单列表
                  </Text>
                </>
              )}
            </SectionPanel>
          );
        })}
        <View style={styles.addButtons}>
          {ADD_BUTTONS.map(({ label, kind }) => (
            <Pressable
              key={kind}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={() => setItems((shown) => [...shown, keyed(newStep(kind))])}
              style={styles.addButton}
            >
              <Text style={styles.addButtonText}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
      <BottomButtonBar
        buttons={[
          { label: '取消', onPress: () => handle.goBack() },
          { label: '确定', onPress: finish },
        ]}
      />
    </View>
  );
}

/**
 * The content's bottom padding includes the height of the button bar, which leaves room to scroll
 * the add buttons clear of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.bgColor },
  scroll: { flex: 1 },
  content: { paddingTop: Theme.space, paddingBottom: BottomButtonBar.height + Theme.edge },
  barActions: { flexDirection: 'row', alignItems: 'center' },
  barAction: { marginLeft: Theme.edge },
  barActionText: { fontSize: Theme.smallFont, color: Theme.themeColor },
  danger: { color: Theme.red },
  inactive: { color: Theme.placeholderColor },
  field: { paddingHorizontal: 0 },
  description: { minHeight: 63, paddingVertical: Theme.space, textAlignVertical: 'top' },
  pictures: { marginTop: Theme.edge },
  whitelist: {
    marginTop: Theme.edge,
    textAlign: 'center',
    fontSize: Theme.smallFont,
    color: Theme.themeColor,
  },
  addButtons: {
    flexDirection: 'row',
    gap: Theme.edge,
    paddingHorizontal: Theme.edge,
    paddingVertical: Theme.edge,
  },
  addButton: {
    flex: 1,
    height: 40,
    borderRadius: Theme.radius,
    borderWidth: 1,
    borderColor: Theme.themeColor,
    backgroundColor: Theme.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addButtonText: { fontSize: Theme.smallFont, color: Theme.themeColor },
});
