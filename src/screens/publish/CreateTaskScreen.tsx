/*
 * Lets a publisher fill in, check and submit a task. `loadTaskEditor` supplies the starting draft
 * together with limits and choices; rows then open an input screen, a picker or the step editor,
 * whose results are merged into `draft`, the object that is posted. `extend` holds what only the
 * form needs, such as the chosen category pair and the title of the preceding task. Since those
 * helpers answer later, their handlers check `isMounted` before touching state. Submitting runs
 * the checks over the whole draft first, and closing an uncreated new task stores both parts.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { fetchTask } from '@/services/apiClient';
import { attachmentUrl, CODE_OK } from '@/services/contract';
import { toast } from '@/services/dialogs';
import { PLATFORM } from '@/services/settings';
import { pickAndUpload } from '@/services/upload';
import type { ScreenProps } from '@/shell/navigation/routes';
import { useScreenHandle } from '@/shell/navigation/screenHandle';
import {
  BottomButtonBar,
  FormRow,
  showLinkedPicker,
  type FormRowProps,
  showPicker,
  StoredPicture,
  Text,
  text,
  Theme,
  useHeaderTitle,
  useMounted,
  usePending,
  type PickerItem,
} from '@/ui';

import { loadTaskEditor, type LoadedEditor } from './loadTaskEditor';
import { passes, submitProblem, taskProblems, type TaskProblems } from './taskChecks';
import {
  clearCachedDraft,
  isFilled,
  isPriceLocked,
  isRecord,
  newExtend,
  newTaskDraft,
  writeCachedDraft,
  type DraftExtend,
  type TaskDraft,
} from './taskDraft';

const lockPicture = require('@/assets/img/lock.png');

export const PUBLISH_AGREEMENT_URI = '/agreement/get?type=publish-task';
const ICON_UPLOAD_PATH = '/myTask/uploadIcon';
const ICON_SIDE = 100;
const ICON_SHOWN = 32;

/**
 * What stays as loaded while the form is open: limits, category tree and choices. The draft and
 * its extension are left out because they change with each edit and have their own state.
 */
type Form = Omit<LoadedEditor, 'draft' | 'extend'>;

/** How a confirmed text goes into the draft and what its check sees. */
type Entry = 'number' | 'trimmed' | 'text';

/**
 * Describes the input screen of one field. `check` names the check run on confirming; without one
 * any text is taken. `validSteps` is excluded because it judges the list of steps, not a text.
 */
interface InputRow {
  entry: Entry;
  title: string;
  placeholder: string;
  explain?: string;
  maxLength: number;
  rows?: number;
  check?: Exclude<keyof TaskProblems, 'validSteps'>;
}

/**
 * These names index both the draft and the table of `inputRows`, so a name added here needs a
 * field in the one and a row in the other.
 */
type InputField =
  | 'title'
  | 'unitPrice'
  | 'publishedSize'
  | 'publishedDays'
  | 'orderDuration'
  | 'requirementExplain'
  | 'description';

/**
 * Built from the loaded limits so that the hints quote the actual bounds: with `minPublishedDays`
 * 1 and `maxPublishedDays` 30 the hint reads "最少发布1天，最多发布30天。". The hints only inform; the
 * functions named in `check` decide.
 */
function inputRows({ limit }: Form): Record<InputField, InputRow> {
  return {
    title: {
      entry: 'trimmed',
      title: '请输入任务标题',
      placeholder: '限制5-50个字。',
      maxLength: 50,
      check: 'validTitle',
    },
    unitPrice: {
      entry: 'number',
      title: '单价',
      placeholder: `最低单价: ${limit.minUnitPrice}元，最多两位小数。`,
      maxLength: 10,
      check: 'validUnitPrice',
    },
    publishedSize: {
      entry: 'number',
      title: '发布数量',
      placeholder: `最少发布数量: ${limit.minPublishedSize}个。`,
      explain: '最多可发布￥3000元的任务，请填写合适的数量。',
      maxLength: 5,
      check: 'validPublishedSize',
    },
    publishedDays: {
      entry: 'number',
      title: '发布天数',
      placeholder: `最少发布${limit.minPublishedDays}天，最多发布${limit.maxPublishedDays}天。`,
      explain: '发布天数以审核通过时间开始计算',
      maxLength: 4,
      check: 'validPublishedDays',
    },
    orderDuration: {
      entry: 'number',
      title: '提交期限',
      placeholder: '最低1小时，最多720小时(30天)。',
      explain: '领取任务到提交任务的时间限度(单位: 小时), 根据任务实际情况填写。',
      maxLength: 10,
      check: 'validOrderDuration',
    },
    requirementExplain: {
      entry: 'text',
      title: '其他要求',
      placeholder: '非必填, 不超过100字',
      maxLength: 100,
      rows: 5,
    },
    description: {
      entry: 'text',
      title: '任务描述',
      placeholder: '5-500字。',
      maxLength: 500,
      rows: 10,
      check: 'validDescription',
    },
  };
}

/** A numeric field as the input screen opens on it: 0 and an invalid number show as empty. */
function inputValue(value: unknown): string | number {
  if (typeof value === 'number') return isFilled(value) ? value : '';
  return text(value);
}

/** A filled-in number with its unit, or nothing so that the row shows its placeholder. */
function withUnit(value: unknown, before: string, after: string): string | undefined {
  // `withUnit(3, '', '天')` gives "3天", while a count of 0 steps gives nothing.
  return isFilled(value) ? `${before}${value}${after}` : undefined;
}

/**
 * The publisher's form for a new task (no parameters) or for one of their tasks (`taskId`). A
 * new task's unfinished form is kept on every close and comes back at the next opening, until
 * a create succeeds.
 */
export function CreateTaskScreen({ route }: ScreenProps<'CreateTaskScreen'>) {
  useHeaderTitle('设置任务');
  const handle = useScreenHandle<'CreateTaskScreen'>();
  const isMounted = useMounted();
  // Fixed when the screen is created.
  const [{ taskId, referer }] = useState(() => ({
    taskId: route.params?.taskId,
    referer: route.params?.referer,
  }));
  // Undefined, null and "" all mean a new task; this choice decides the endpoint and whether a
  // draft is kept.
  const editing = taskId !== undefined && taskId !== null && taskId !== '';

  const [form, setForm] = useState<Form>();
  const [draft, setDraft] = useState<TaskDraft>(newTaskDraft);
  const [extend, setExtend] = useState<DraftExtend>(newExtend);
  // The checks depend on the loaded limits alone, so edits to the draft do not rebuild them.
  const problems = useMemo(() => form && taskProblems(form.limit), [form]);

  // What the close keeps: the latest draft, as long as it is a new task not yet created.
  const latest = useRef({ draft, extend });
  // Runs after every commit, having no dependency list. The cleanup of the loading effect below
  // closes over the first render, so without this ref it would store the starting draft instead of
  // the edited one.
  useLayoutEffect(() => {
    latest.current = { draft, extend };
  });
  // A ref, because that same cleanup must see the value at closing time. It starts false when
  // editing, so an existing task never lands in the draft kept for new ones.
  const unfinished = useRef(!editing);

  useEffect(() => {
    void loadTaskEditor(editing ? taskId : undefined).then((loaded) => {
      // Without a result the form stays undefined and the screen blank.
      if (!loaded || !isMounted()) return;
      const { draft: loadedDraft, extend: loadedExtend, ...loadedForm } = loaded;
      setForm(loadedForm);
      setDraft(loadedDraft);
      setExtend(loadedExtend);
    });
    // The write is started but not awaited, as a cleanup cannot wait.
    return () => {
      const kept = latest.current;
      // A form that never finished loading holds nothing of the publisher's: keeping it would
      // wipe the draft kept by an earlier close.
      if (unfinished.current && kept.draft.update !== 0) {
        void writeCachedDraft(kept.draft, kept.extend);
      }
    };
    // Loaded once, when the screen is first created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Merges into the current draft, not the one of the render that created the handler. A confirm
  // that comes back from another screen after further changes therefore overwrites only its own
  // fields.
  const change = (fields: Partial<TaskDraft>) => setDraft((current) => ({ ...current, ...fields }));

  // Sends the draft without `extend`. On a refused or missing answer it stops early, leaving the
  // form as it was for another try.
  async function post() {
    const answer = await fetchTask(editing ? '/myTask/edit' : '/myTask/create', draft, 'POST');
    if (answer?.code !== CODE_OK) return;
    if (editing) {
      // The caller's list is reloaded before the mounted check, so it shows the edit even if this
      // screen was closed meanwhile.
      if (typeof referer?.loadData === 'function') referer.loadData();
      if (isMounted()) handle.goBack();
      return;
    }
    // The task exists now, also when the editor was closed while the answer was on its way.
    unfinished.current = false;
    // `unfinished` has to be lowered before this wait: a close during it would otherwise store the
    // created task as a draft again.
    await clearCachedDraft();
    if (!isMounted()) return;
    // The answer's data is untyped, so the id is taken only as a number or a non-empty text. Any
    // other answer still counts as created, but there is no detail to open and the screen just
    // goes back.
    const createdId = isRecord(answer.data) ? answer.data.taskId : undefined;
    if (typeof createdId === 'number' || (typeof createdId === 'string' && createdId !== '')) {
      handle.replace('MyTaskDetailScreen', { taskId: createdId });
    } else {
      handle.goBack();
    }
  }
  // Its `pending` flag disables the submit button while a request is running.
  const posting = usePending(post);

  async function uploadIcon() {
    const answer = await pickAndUpload(PLATFORM.task, ICON_UPLOAD_PATH, ICON_SIDE, true);
    // The draft takes the new icon only from an accepted answer holding a text; otherwise the
    // previous one stays.
    if (answer?.code !== CODE_OK || typeof answer.data !== 'string' || !isMounted()) return;
    change({ icon: answer.data });
  }
  const uploading = usePending(uploadIcon);

  // All hooks stand above this return. One placed below it would be skipped while loading, and
  // React requires the same hooks in each render.
  if (!form || !problems || draft.update === 0) return <View style={styles.screen} />;
  // Narrowed once for the handlers below.
  const ready = form;
  const checks = problems;
  const rows = inputRows(ready);
  const locked = isPriceLocked(draft);

  function openInput(field: InputField) {
    const row = rows[field];
    const lines = row.rows ?? 1;
    handle.push('InputScreen', {
      title: row.title,
      value: inputValue(draft[field]),
      placeholder: row.placeholder,
      explain: row.explain,
      maxLength: row.maxLength,
      multiline: lines > 1,
      rows: lines,
      // Numbers are stored converted but checked as typed: "1.50" is stored as 1.5 while the check
      // sees "1.50". An emptied field is stored as 0, which `inputValue` and `withUnit` show as
      // empty again. Titles are trimmed first, so the check sees what is stored.
      confirm: (value) => {
        if (!isMounted()) return;
        const stored =
          row.entry === 'number'
            ? Number(value)
            : row.entry === 'trimmed'
              ? String(value).trim()
              : String(value);
        change({ [field]: stored });
        // The typed text is kept even when it fails: the toast tells why, and submit checks again.
        if (row.check) passes(checks[row.check](row.entry === 'number' ? value : stored));
      },
    });
  }

  // Price and quantity are locked together; the other fields stay editable.
  function openLockable(field: 'unitPrice' | 'publishedSize') {
    if (locked) toast('当前状态不可修改');
    else openInput(field);
  }

  // The picker needs parent and child to reopen at the same place, so the pair goes into `extend`,
  // while the draft takes only the child's id and name.
  async function pickCategory() {
    const { entries, names } = ready.tree;
    const [parent, child] = extend.taskCategoryIds;
    const picked = await showLinkedPicker<number, number>({
      title: '任务类别',
      items: entries,
      // A parent that is not in the tree gets an empty second column.
      children: (value) => entries.find((entry) => entry.value === value)?.children ?? [],
      value: parent === undefined ? undefined : [parent, child ?? 0],
    });
    if (!picked || !isMounted()) return;
    const [chosenParent, chosen] = picked;
    setExtend((current) => ({ ...current, taskCategoryIds: [chosenParent, chosen ?? 0] }));
    // A parent confirmed without a child gives id 0 and an empty name, which also clears an
    // earlier category.
    change({
      taskCategoryId: chosen ?? 0,
      taskCategoryName: chosen === undefined ? '' : (names.get(chosen) ?? ''),
    });
  }

  async function pickOne(
    title: string,
    items: PickerItem<number>[],
    value: number,
    apply: (chosen: PickerItem<number>) => void,
  ) {
    const picked = await showPicker({ title, items, value });
    // The result is looked up among the items and the item itself is tested, so a chosen value of
    // 0 still applies, while a result that matches no item changes nothing.
    const chosen = items.find((item) => item.value === picked);
    if (chosen && isMounted()) apply(chosen);
  }

  // The added entry "无" with value 0 lets the publisher take back an earlier choice. The draft
  // holds only the id; the title for the row goes into `extend`.
  const pickPreTask = () =>
    pickOne(
      '前置任务',
      [{ label: '无', value: 0 }, ...ready.preTasks],
      draft.preTaskId,
      (chosen) => {
        setExtend((current) => ({ ...current, preTaskTitle: chosen.label }));
        change({ preTaskId: chosen.value });
      },
    );

  const pickRequirement = () =>
    pickOne('任务要求', ready.requirements, draft.taskRequirementId, (chosen) =>
      change({ taskRequirementId: chosen.value, taskRequirementName: chosen.label }),
    );

  function editSteps() {
    handle.push('SetTaskStepScreen', {
      list: draft.stepList,
      change: (list) => {
        // As with the text fields, the steps are stored first and checked afterwards, so an
        // incomplete list is not lost.
        if (!isMounted()) return;
        change({ stepList: list });
        passes(checks.validSteps(list));
      },
    });
  }

  // Fields may hold refused values, since confirming stores them anyway; this check of the whole
  // draft is what keeps such values from being posted.
  function submit() {
    if (passes(submitProblem(draft, checks))) void posting.run();
  }

  const lockIcon = locked ? lockPicture : undefined;
  // Drawn from top to bottom in this order. The label in `children` also serves as the React key,
  // so two rows must not share one.
  const rowsShown: FormRowProps[] = [
    {
      children: '任务标题',
      placeholder: '必填',
      value: draft.title,
      onPress: () => openInput('title'),
    },
    {
      children: '可选图标',
      placeholder: '选填',
      value:
        attachmentUrl(draft.icon) === undefined ? undefined : (
          <View style={styles.icon}>
            <StoredPicture path={draft.icon} size={ICON_SHOWN} radius={Theme.radius * 2} />
          </View>
        ),
      onPress: () => void uploading.run(),
    },
    {
      children: '任务类别',
      placeholder: '必填',
      value: draft.taskCategoryName,
      onPress: () => void pickCategory(),
    },
    {
      children: '前置任务',
      placeholder: '领取前需完成的任务，选填',
      value: extend.preTaskTitle,
      onPress: () => void pickPreTask(),
    },
    {
      children: '任务单价',
      placeholder: '必填',
      value: withUnit(draft.unitPrice, '￥', ''),
      icon: lockIcon,
      onPress: () => openLockable('unitPrice'),
    },
    {
      children: '发布数量',
      placeholder: '必填',
      value: withUnit(draft.publishedSize, '', '个'),
      icon: lockIcon,
      onPress: () => openLockable('publishedSize'),
    },
    {
      children: '发布天数',
      placeholder: '必填',
      value: withUnit(draft.publishedDays, '', '天'),
      onPress: () => openInput('publishedDays'),
    },
    {
      children: '提交期限',
      placeholder: '必填',
      value: withUnit(draft.orderDuration, '', '小时'),
      onPress: () => openInput('orderDuration'),
    },
    {
      children: '任务要求',
      placeholder: '必填',
      value: draft.taskRequirementName,
      onPress: () => void pickRequirement(),
    },
    {
      children: '其他要求',
      placeholder: '选填',
      value: draft.requirementExplain,
      onPress: () => openInput('requirementExplain'),
    },
    {
      children: '任务描述',
      placeholder: '必填',
      value: draft.description,
      onPress: () => openInput('description'),
    },
    {
      children: '任务步骤',
      placeholder: '必填',
      value: withUnit(draft.stepList.length, '', '步'),
      onPress: editSteps,
    },
  ];

  return (
    <View style={styles.screen}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {rowsShown.map((row) => (
          <FormRow key={String(row.children)} {...row} />
        ))}
        <View style={styles.agreement}>
          <Text style={styles.agreementText}>提交即同意</Text>
          <Text
            accessibilityRole="link"
            style={styles.agreementLink}
            onPress={() => handle.push('WebViewScreen', { htmlUri: PUBLISH_AGREEMENT_URI })}
          >
            《任务发布协议》
          </Text>
        </View>
      </ScrollView>
      <BottomButtonBar
        buttons={[
          { label: '取消', onPress: () => handle.goBack() },
          { label: '提交', onPress: submit, disabled: posting.pending },
        ]}
      />
    </View>
  );
}

/**
 * The content ends with a gap as high as the button bar, below the agreement line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.bgColor },
  scroll: { flex: 1 },
  content: { paddingBottom: BottomButtonBar.height },
  icon: { marginRight: Theme.space / 2 },
  agreement: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingVertical: Theme.edge * 2,
  },
  agreementText: { fontSize: Theme.smallFont, color: Theme.textGrayColor },
  agreementLink: { fontSize: Theme.smallFont, color: Theme.themeColor },
});
