/*
 * Runs the publish form's field checks, the yuan-to-fen conversion and the whole-draft submission
 * check against tables of inputs and expected results. One set of checks, built from fixed limits,
 * serves the single-field tables, the step-list table and the submission test, so a changed limit
 * reaches all three. A check answers with the message to show, or undefined when the value passes.
 */
import { submitProblem, taskProblems, yuanToFen, type TaskProblems } from '../taskChecks';
import { newTaskDraft, type TaskDraft } from '../taskDraft';

/**
 * The expected messages quote these limits (0.3元, 10个, 30天) and the boundary rows sit right beside
 * them, so a limit can't change here without its rows.
 */
const problems = taskProblems({
  minPublishedSize: 10,
  minUnitPrice: 0.3,
  minPublishedDays: 1,
  maxPublishedDays: 30,
});

/**
 * The value is unknown because the same check takes both text and numbers, such as '0.3' and 0.3.
 * The step check is left out since it takes a list and has its own table below.
 */
type Case = [
  check: Exclude<keyof TaskProblems, 'validSteps'>,
  value: unknown,
  message: string | undefined,
];

describe('the task checks', () => {
  // Rows pair the last value that passes with the first that fails, such as 720 and 721 hours. The
  // title '四个\n字啊' is five characters long with its line break but still counts as too short, so
  // the break must not count. A count of '0' gets the format message, not the minimum one, while a
  // price of 0 gets the minimum message.
  it.each<Case>([
    ['validTitle', '', '标题不能为空'],
    // A title of spaces is stored trimmed, so the check sees nothing.
    ['validTitle', '     '.trim(), '标题不能为空'],
    ['validTitle', '\r\n\r\n', '标题不能为空'],
    ['validTitle', '四个字啊', '标题至少5个字'],
    ['validTitle', '四个\n字啊', '标题至少5个字'],
    ['validTitle', '五个字标题', undefined],
    ['validCategory', 0, '类别为必选'],
    ['validCategory', Number.NaN, '类别为必选'],
    ['validCategory', 202, undefined],
    ['validUnitPrice', '0.5', undefined],
    ['validUnitPrice', '0.3', undefined],
    ['validUnitPrice', 0.3, undefined],
    ['validUnitPrice', '12.05', undefined],
    ['validUnitPrice', '00.5', '单价格式不正确，最多两位小数'],
    ['validUnitPrice', '1.234', '单价格式不正确，最多两位小数'],
    ['validUnitPrice', '五毛', '单价格式不正确，最多两位小数'],
    ['validUnitPrice', '1.', '单价格式不正确，最多两位小数'],
    ['validUnitPrice', Number.NaN, '单价格式不正确，最多两位小数'],
    // The stored 00.5 is the number 0.5, which passes at submission.
    ['validUnitPrice', Number('00.5'), undefined],
    ['validUnitPrice', '0.29', '最低单价：0.3元'],
    ['validUnitPrice', 0, '最低单价：0.3元'],
    ['validPublishedSize', '10', undefined],
    ['validPublishedSize', 99999, undefined],
    ['validPublishedSize', '9', '最少发布数量：10个'],
    ['validPublishedSize', '0', '发布数量个数不正确'],
    ['validPublishedSize', '012', '发布数量个数不正确'],
    ['validPublishedSize', 12.5, '发布数量个数不正确'],
    ['validPublishedDays', '1', undefined],
    ['validPublishedDays', 30, undefined],
    ['validPublishedDays', '31', '最多发布：30天'],
    ['validPublishedDays', 0, '发布天数必须是正整数'],
    ['validPublishedDays', '一周', '发布天数必须是正整数'],
    ['validOrderDuration', '720', undefined],
    ['validOrderDuration', 1, undefined],
    ['validOrderDuration', '721', '提交期限最多720小时(30天)'],
    ['validOrderDuration', '0', '提交期限错误'],
    ['validOrderDuration', '', '提交期限错误'],
    ['validRequirement', 0, '请选择任务要求'],
    ['validRequirement', 3, undefined],
    ['validDescription', '四个字啊', '描述至少5个字'],
    ['validDescription', '按步骤完成', undefined],
  ])('%s(%j) gives %s', (check, value, message) => {
    expect(problems[check](value)).toBe(message);
  });

  // Titles are measured without surrounding spaces: ' 好 ' has three characters but counts as one,
  // under the minimum of two. Step numbers in the messages start at 1.
  it.each<[string, unknown[], string | undefined]>([
    ['an empty list passes', [], undefined],
    [
      'two good steps pass',
      [{ title: '打开App' }, { title: ' 注册 ', description: '' }],
      undefined,
    ],
    [
      'a one-character second title is reported for step 2',
      [{ title: '打开App' }, { title: ' 好 ' }],
      '任务步骤第2步: 标题至少需要2字。',
    ],
    [
      'a title over 50 characters',
      [{ title: '长'.repeat(51) }],
      '任务步骤第1步: 标题不能超过50字。',
    ],
    [
      'a description over 200 characters',
      [{ title: '打开App', description: '长'.repeat(201) }],
      '任务步骤第1步: 描述不能超过200字。',
    ],
    [
      'only the first bad step',
      [{ title: '打开App' }, { title: '' }, { title: '长'.repeat(51) }],
      '任务步骤第2步: 标题至少需要2字。',
    ],
    ['an entry that is no step has no title', [null], '任务步骤第1步: 标题至少需要2字。'],
  ])('validSteps: %s', (_case, steps, message) => {
    expect(problems.validSteps(steps)).toBe(message);
  });

  // Text with too many decimals gives undefined and is not rounded, so '1.234' never becomes 123.
  it.each<[unknown, number | undefined]>([
    ['0.35', 35],
    [0.35, 35],
    // 4.35 × 100 and 1.15 × 100 are not whole in floating point.
    [4.35, 435],
    ['1.15', 115],
    ['0.3', 30],
    [12, 1200],
    ['230.77', 23077],
    ['00.5', undefined],
    ['1.234', undefined],
  ])('yuanToFen(%j) is %j', (yuan, fen) => {
    expect(yuanToFen(yuan)).toBe(fen);
  });

  it("checks a submission in the editor's order and names only the first problem", () => {
    const good: TaskDraft = {
      ...newTaskDraft(),
      title: '关注公众号并截图',
      taskCategoryId: 201,
      unitPrice: 0.35,
      publishedSize: 100,
      publishedDays: 7,
      orderDuration: 24,
      taskRequirementId: 1,
      description: '关注后截图上传',
      stepList: [{ stepType: 1, title: '搜索公众号' }],
    };
    // The base draft must pass first; otherwise a message below could come from the base and not
    // from the fault put in.
    expect(submitProblem(good, problems)).toBeUndefined();
    // Listed in the order the checks must run, which puts the description before the requirement.
    // The expected messages below follow the same order, index by index.
    const broken: Partial<TaskDraft>[] = [
      { title: '' },
      { taskCategoryId: 0 },
      { unitPrice: 0.29 },
      { publishedSize: 9 },
      { publishedDays: 31 },
      { orderDuration: '' },
      { description: '' },
      { taskRequirementId: 0 },
      { stepList: [{ title: '' }] },
    ];
    // Each draft carries the fault at its index and all later ones. At index 2 the title and
    // category are good while the price and everything after it are broken, so getting the price
    // message proves that it is checked before the rest. The spread gives every round a fresh
    // copy; without it the empty title from round 0 would stay in the base and be reported each
    // time.
    const messages = broken.map((_, at) =>
      submitProblem(Object.assign({ ...good }, ...broken.slice(at)), problems),
    );
    expect(messages).toEqual([
      '标题不能为空',
      '类别为必选',
      '最低单价：0.3元',
      '最少发布数量：10个',
      '最多发布：30天',
      '提交期限错误',
      '描述至少5个字',
      '请选择任务要求',
      '任务步骤第1步: 标题至少需要2字。',
    ]);
  });
});
