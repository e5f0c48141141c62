/*
 * Loads the seeker's resume into one state object, lets each row change a part of it and posts the
 * whole object on "提交". Text rows open a shared input screen set up from EDITORS, the others use
 * pickers; all of them end in store, which merges the fields and counts the edit. That count
 * decides after a save whether something is still unsaved, which in turn enables "提交" and makes
 * "返回" ask first. A successful save also tells the parent page to reload.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { fetchJob } from '@/services/apiClient';
import { CODE_OK } from '@/services/contract';
import { confirm, toast } from '@/services/dialogs';
import type { ScreenProps } from '@/shell/navigation/routes';
import { useScreenHandle } from '@/shell/navigation/screenHandle';
import {
  BottomButtonBar,
  FormRow,
  showDatePicker,
  showPicker,
  Theme,
  useHeaderTitle,
  useMounted,
  usePending,
  type PickerItem,
} from '@/ui';

import { pickDistrict, preloadDistricts } from './districts';
import { EMPTY_RESUME, ResumeSchema, type Resume } from './profileRecords';
import {
  jobNamesText,
  submitChecks,
  toWorkingLife,
  validJobNames,
  validName,
  validNation,
  validNativePlace,
  validPhone,
  validWorkingLife,
} from './resumeChecks';
import {
  ACADEMIC_OPTIONS,
  academic,
  birthdayRange,
  birthdayString,
  bool,
  gender,
  GENDER_OPTIONS,
  parseBirthday,
  STUDENT_OPTIONS,
} from './resumeVocabulary';

export const SUBMITTED = '提交成功';
export const LEAVE_QUESTION = '确定返回吗？';

const REQUIRED = '必填';
const OPTIONAL = '非必填';
const FILLED = '已填写';

/**
 * Each key is also the name of a resume field: openEditor uses it to find the editor, to read the
 * current value and to store the new one.
 */
type TextField =
  | 'name'
  | 'jobNames'
  | 'phone'
  | 'nativePlace'
  | 'nation'
  | 'workingLife'
  | 'skills'
  | 'certificate'
  | 'experience';

interface TextEditor {
  title: string;
  placeholder: string;
  explain?: string;
  maxLength?: number;
  /** Shown lines; several lines when given. */
  rows?: number;
  /** What the entered value is stored as. */
  take?: (value: string | number) => string | number;
  /** Whether the value may be taken; shows its own reason. */
  check?: (value: string | number) => boolean;
}

const asText = (value: string | number) => String(value).trim();

/**
 * Fields without take and check, such as skills, are stored as entered, so they can be emptied
 * again; the others are converted and checked first.
 */
const EDITORS: Record<TextField, TextEditor> = {
  name: {
    title: '请输入真实姓名',
    placeholder: '中文姓名',
    maxLength: 12,
    take: asText,
    check: validName,
  },
  jobNames: {
    title: '请输入意向岗位',
    explain: '最多3个意向岗位, 用逗号分开. 比如: 普工,司机,服务员',
    placeholder: REQUIRED,
    maxLength: 33,
    take: (value) => jobNamesText(String(value)),
    check: validJobNames,
  },
  phone: {
    title: '请输入手机号码',
    placeholder: REQUIRED,
    maxLength: 11,
    take: asText,
    check: validPhone,
  },
  nativePlace: {
    title: '请输入籍贯',
    placeholder: REQUIRED,
    explain: '填写省市名称, 比如: 广东深圳',
    maxLength: 20,
    take: asText,
    check: validNativePlace,
  },
  nation: {
    title: '请输入民族',
    placeholder: REQUIRED,
    maxLength: 12,
    take: asText,
    check: validNation,
  },
  workingLife: {
    title: '工作年限',
    placeholder: REQUIRED,
    explain: '请填写参加工作的年数',
    take: toWorkingLife,
    check: validWorkingLife,
  },
  skills: {
    title: '填写专业技能',
    placeholder: '非必填, 最多100字.',
    explain: '多个专业技能用逗号分开',
    maxLength: 100,
    rows: 3,
  },
  certificate: {
    title: '填写专业证书',
    placeholder: '非必填, 最多100字.',
    explain: '多个专业证书用逗号分开',
    maxLength: 100,
    rows: 3,
  },
  experience: {
    title: '填写工作经历',
    placeholder: '非必填, 最多500字.',
    maxLength: 500,
    rows: 10,
  },
};

/**
 * Anything but a string or a number becomes an empty text, which makes the row show its
 * placeholder.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Years followed by "年"; a loaded 0 or nothing shows the placeholder until the row is edited. */
function workingLifeText(value: unknown, edited: boolean): string {
  const shown = textOf(value);
  // A 0 that was loaded gives an empty text, but a 0 the user entered gives "0年", so an answer of
  // no working years is visible. A loaded 3 gives "3年" either way.
  if (shown === '' || (!edited && Number(value) === 0)) return '';
  return `${shown}年`;
}

/** The one resume of the job seeker, edited row by row and saved with "提交". */
export function ResumeScreen({ route }: ScreenProps<'ResumeScreen'>) {
  useHeaderTitle('我的简历');
  const handle = useScreenHandle<'ResumeScreen'>();
  const parent = route.params?.parent;
  const isMounted = useMounted();

  // Undefined until the load succeeds; meanwhile the screen is blank, store changes nothing in it
  // and nothing can be submitted.
  const [resume, setResume] = useState<Resume>();
  /** Whether anything changed since the last save; the count tells a later edit from a saved one. */
  const [edits, setEdits] = useState({ change: false, count: 0 });
  const change = edits.change;
  const [workingLifeEdited, setWorkingLifeEdited] = useState(false);
  // Kept beside the resume, which carries the ids of province and city; the name comes from the
  // district lookup or from the user's choice.
  const [cityName, setCityName] = useState('');

  useEffect(() => {
    void (async () => {
      const answer = await fetchJob('/resume/detail', undefined, 'GET', ResumeSchema);
      if (!isMounted() || answer?.code !== CODE_OK) return;
      // A successful answer without data means there is no resume yet. The form then starts from a
      // copy, so the shared EMPTY_RESUME object is not the one held in state.
      const loaded: Resume = answer.data ?? { ...EMPTY_RESUME };
      setResume(loaded);
      const name = await preloadDistricts(loaded.provinceId, loaded.cityId);
      // The form is already usable while the district lookup runs. `shown || name` keeps a city
      // the user has picked in the meantime from being overwritten by the loaded one.
      if (isMounted() && name !== undefined) setCityName((shown) => shown || name);
    })();
  }, [isMounted]);

  function store(fields: Partial<Resume>) {
    // Updater functions merge into the newest state, so a value confirmed in an editor opened some
    // renders ago does not undo other changes.
    setResume((current) => (current === undefined ? current : { ...current, ...fields }));
    setEdits((current) => ({ change: true, count: current.count + 1 }));
  }

  function openEditor(field: TextField) {
    const editor = EDITORS[field];
    handle.navigate('InputScreen', {
      title: editor.title,
      value: textOf(resume?.[field]),
      placeholder: editor.placeholder,
      explain: editor.explain,
      maxLength: editor.maxLength,
      multiline: editor.rows !== undefined,
      rows: editor.rows,
      // A value that fails its check is not taken; its toast says why and the editor closes.
      confirm: (value) => {
        // Conversion comes before the check, so the value checked is exactly the value stored; a
        // name typed with spaces around it is judged without them.
        const taken = editor.take ? editor.take(value) : value;
        if (editor.check && !editor.check(taken)) return;
        store({ [field]: taken } as Partial<Resume>);
        if (field === 'workingLife') setWorkingLifeEdited(true);
      },
    });
  }

  const inputName = () => openEditor('name');
  const inputJobNames = () => openEditor('jobNames');
  const inputPhone = () => openEditor('phone');
  const inputNativePlace = () => openEditor('nativePlace');
  const inputNation = () => openEditor('nation');
  const inputWorkingLife = () => openEditor('workingLife');
  const inputSkills = () => openEditor('skills');
  const inputCertificate = () => openEditor('certificate');
  const inputExperience = () => openEditor('experience');

  async function choose(field: 'gender' | 'isStudent' | 'academic', items: PickerItem<number>[]) {
    const current = resume?.[field];
    const value = await showPicker({
      items,
      value: typeof current === 'number' ? current : undefined,
    });
    // An undefined result leaves the field and the edit count alone, so closing a picker without a
    // choice does not mark the resume as changed.
    if (value !== undefined && isMounted()) store({ [field]: value });
  }

  // The allowed range is worked out from the current date each time the picker opens.
  async function chooseBirthday() {
    const date = await showDatePicker({
      value: parseBirthday(resume?.birthday),
      ...birthdayRange(new Date()),
    });
    if (date !== undefined && isMounted()) store({ birthday: birthdayString(date) });
  }

  async function chooseWorkplace() {
    const choice = await pickDistrict(resume?.provinceId, resume?.cityId);
    if (choice === undefined || !isMounted()) return;
    // Both ids are stored in one step, so the resume does not hold the new province with the old
    // city.
    store({ provinceId: choice.provinceId, cityId: choice.cityId });
    setCityName(choice.cityName);
  }

  const submitting = usePending(async () => {
    // A resume that fails the checks is not sent, and the edits stay unsaved.
    if (resume === undefined || !submitChecks(resume)) return;
    // Remembers which edit the request includes. If it is sent at count 3 and a row is edited
    // before the answer, the count is 4, the comparison below fails and "提交" stays enabled for
    // that later edit.
    const sent = edits.count;
    const answer = await fetchJob('/resume/setData', { ...resume, change, loaded: true }, 'POST');
    if (answer?.code !== CODE_OK) return;
    toast(SUBMITTED);
    // An edit made while the answer was on its way is still to be saved.
    if (isMounted()) {
      setEdits((current) => (current.count === sent ? { ...current, change: false } : current));
    }
    // Outside the mounted check on purpose of order: the parent page reloads even if the user has
    // already left this screen. The handle is optional, as the route may be opened without one.
    parent?.loadData();
  });

  // Goes back at once when nothing is unsaved, otherwise after a yes. The second handler absorbs
  // the rejection of a "no", which would otherwise go unhandled.
  function leave() {
    if (!change) {
      handle.goBack();
      return;
    }
    confirm(LEAVE_QUESTION).then(
      () => handle.goBack(),
      () => undefined,
    );
  }

  if (resume === undefined) return <View style={styles.screen} />;

  // The long optional texts are not shown in their rows; "已填写" merely tells that there is
  // something in them.
  const filled = (value: unknown) => (textOf(value) === '' ? '' : FILLED);
  // The labels also serve as React keys for the rows, so each must stay unique.
  const rows: [label: string, value: string, placeholder: string, onPress: () => void][] = [
    ['姓名', textOf(resume.name), REQUIRED, inputName],
    ['意向岗位', textOf(resume.jobNames), REQUIRED, inputJobNames],
    ['性别', gender(resume.gender), REQUIRED, () => void choose('gender', GENDER_OPTIONS)],
    ['出生日期', textOf(resume.birthday), REQUIRED, () => void chooseBirthday()],
    ['手机号码', textOf(resume.phone), REQUIRED, inputPhone],
    ['意向工作地', cityName, REQUIRED, () => void chooseWorkplace()],
    ['籍贯', textOf(resume.nativePlace), REQUIRED, inputNativePlace],
    ['民族', textOf(resume.nation), REQUIRED, inputNation],
    [
      '是否是学生',
      bool(resume.isStudent),
      REQUIRED,
      () => void choose('isStudent', STUDENT_OPTIONS),
    ],
    [
      '工作年限',
      workingLifeText(resume.workingLife, workingLifeEdited),
      REQUIRED,
      inputWorkingLife,
    ],
    ['学历', academic(resume.academic), REQUIRED, () => void choose('academic', ACADEMIC_OPTIONS)],
    ['专业技能', filled(resume.skills), OPTIONAL, inputSkills],
    ['专业证书', filled(resume.certificate), OPTIONAL, inputCertificate],
    ['工作经历', filled(resume.experience), OPTIONAL, inputExperience],
  ];

  return (
    <View style={styles.screen}>
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <View style={styles.form}>
          {rows.map(([label, value, placeholder, onPress]) => (
            <FormRow key={label} value={value} placeholder={placeholder} onPress={onPress}>
              {label}
            </FormRow>
          ))}
        </View>
      </ScrollView>
      <BottomButtonBar
        buttons={[
          { label: '返回', onPress: leave },
          {
            label: '提交',
            // Disabled without unsaved changes, and while a save is out, so that a second press
            // cannot send the same resume twice.
            onPress: () => void submitting.run(),
            disabled: !change || submitting.pending,
          },
        ]}
      />
    </View>
  );
}

/**
 * The bottom padding includes the height of the button bar, which leaves room for the last row to
 * scroll clear of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.bgColor },
  content: { paddingTop: Theme.space, paddingBottom: BottomButtonBar.height + Theme.space },
  form: { backgroundColor: Theme.white },
});
