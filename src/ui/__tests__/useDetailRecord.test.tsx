/*
 * Opens a small screen on the navigation stack and checks how useDetailRecord keeps its record
 * through reloads, failures and POSTs. The screen's load puts a resolver into `loads`, and a test
 * answers it by index, in the order it likes. What the hook holds is read from the text the screen
 * draws.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as v from 'valibot';

import type { ApiResponse } from '@/services/contract';
import { decodeAnswer } from '@/services/decode';
import type { ScreenProps } from '@/shell/navigation/routes';
import { Text } from '@/ui/Text';
import { useDetailRecord } from '@/ui/useDetailRecord';

import { openOnStack } from '../../../jest/appFixture';

type Answer = ApiResponse<unknown> | undefined;

/** The loads the screen asked for, each answered when the test says. */
let loads: ((answer: Answer) => void)[] = [];

/**
 * Only the title is checked, and it must be text: { title: 5 } is refused, while further fields
 * pass.
 */
const RecordSchema = v.looseObject({ title: v.string() });

function RecordScreen(_props: ScreenProps<'MyTaskDetailScreen'>) {
  const detail = useDetailRecord({
    // No answer goes through as undefined; anything else is decoded first, so a refused record
    // reaches the hook as a failed answer.
    load: () =>
      new Promise<Answer>((resolve) => loads.push(resolve)).then(
        (given) => given && decodeAnswer(given, RecordSchema),
      ),
  });
  return (
    <>
      <Text>{detail.record?.title ?? '无'}</Text>
      {detail.loadFailed && <Text>失败</Text>}
      <Text onPress={() => void detail.loadData()}>重新加载</Text>
      <Text onPress={() => void detail.post(() => Promise.resolve({ code: 1 }))}>被拒</Text>
      <Text onPress={() => void detail.post(() => Promise.resolve(undefined))}>无回答</Text>
    </>
  );
}

async function tap(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

async function answer(index: number, given: Answer) {
  await act(async () => loads[index](given));
}

// `loads` is emptied before the screen opens, because opening it asks for load 0.
beforeEach(async () => {
  loads = [];
  await openOnStack('MyTaskDetailScreen', RecordScreen, { taskId: 1 });
});

describe('useDetailRecord', () => {
  it('loads once when the screen first shows', () => {
    expect(loads).toHaveLength(1);
    expect(screen.getByText('无')).toBeOnTheScreen();
  });

  it('drops an answer that a later load overtook', async () => {
    await tap('重新加载');
    expect(loads).toHaveLength(2);
    // The later load answers first, so the older answer arrives last and would win if the hook
    // took whatever came in.
    await answer(1, { code: 0, data: { title: '新' } });
    await answer(0, { code: 0, data: { title: '旧' } });
    expect(screen.getByText('新')).toBeOnTheScreen();
  });

  it.each<[string, Answer]>([
    ['a refusal', { code: 1, message: '任务不存在' }],
    ['no answer', undefined],
    ['a list for a record', { code: 0, data: [] }],
    ['a record its schema refuses', { code: 0, data: { title: 5 } }],
  ])('after %s keeps the record it shows and says the load failed', async (_case, failed) => {
    await answer(0, { code: 0, data: { title: '任务' } });
    await tap('重新加载');
    await answer(1, failed);
    expect(screen.getByText('任务')).toBeOnTheScreen();
    expect(screen.getByText('失败')).toBeOnTheScreen();
  });

  // A refusal is an answer, so the record on show still stands. With no answer it is unknown
  // whether the server acted, so the record is asked for again.
  it('loads again after a POST that got no answer, and not after one that did', async () => {
    await answer(0, { code: 0, data: { title: '任务' } });
    await tap('被拒');
    expect(loads).toHaveLength(1);
    await tap('无回答');
    expect(loads).toHaveLength(2);
  });
});
