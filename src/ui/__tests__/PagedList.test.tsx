/**
 * The paged list against a running sandbox: the message list of the job server, filled with as
 * many messages as a case needs.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { appFixture, later } from '../../../jest/appFixture';
import { SEEDED_ACCOUNTS } from '../../../sandbox/testing';
import type { RowHandle } from '@/shell/navigation/routes';

jest.mock('@/shell/navigation', () => ({ navigate: jest.fn(), push: jest.fn(), back: jest.fn() }));
let mockRoute: { key: string; params?: object } = { key: 'detail-1' };
jest.mock('@react-navigation/native', () => ({ useRoute: () => mockRoute }));

type Ui = typeof import('../PagedList') &
  typeof import('../ListItemBase') &
  typeof import('../DetailScreenBase');

const SEEKER = SEEDED_ACCOUNTS.jobSeeker;
const URL = '/messages/getModuleList';
const GREY = '#97A0AF';

const app = appFixture();
const sandbox = app.sandbox;
const ui = later((): Ui => ({
  ...(require('../PagedList') as typeof import('../PagedList')),
  ...(require('../ListItemBase') as typeof import('../ListItemBase')),
  ...(require('../DetailScreenBase') as typeof import('../DetailScreenBase')),
}));
const Theme = later(() => (require('../theme') as typeof import('../theme')).Theme);
const navigation = later(
  () => jest.requireMock('@/shell/navigation') as { push: jest.Mock; back: jest.Mock },
);

beforeEach(() => {
  navigation.push.mockClear();
  navigation.back.mockClear();
});

interface Message {
  messageId: number;
  title: string;
}

function MessageRow({ row }: { row: Message }) {
  const item = ui.useListItem(row);
  if (item.data === undefined) return null;
  return (
    <Pressable
      accessibilityLabel={`row ${item.data.messageId}`}
      onPress={() => item.push('MessageDetailScreen', { messageId: row.messageId })}
    >
      {item.getTitle(`${item.data.messageId} ${item.data.title}`, styles.title)}
    </Pressable>
  );
}

type DetailScreen = import('../DetailScreenBase').DetailScreen;

/** Stands in for a detail screen: hands out its referrer protocol. */
function DetailProbe({ onReady }: { onReady: (detail: DetailScreen) => void }) {
  const route = useRoute<RouteProp<Record<string, { referrer?: unknown }>>>();
  onReady(ui.useDetailScreen(route));
  return null;
}

async function showList(count: number) {
  // A reset ends every session, so each list logs in anew.
  await app.logIn(SEEKER);
  await sandbox.setMessages(SEEKER.phone, 'jobs', count);
  const list = createRef<import('../PagedList').PagedListHandle>();
  const pages: number[] = [];
  const tree = (detail?: ReactElement) => (
    <>
      <ui.PagedList<Message>
        ref={list}
        url={URL}
        params={{ module: 'jobs' }}
        keyProp="messageId"
        itemHeight={40}
        renderItem={(row) => <MessageRow row={row} />}
        onRefresh={(rows) => pages.push(rows.length)}
      />
      {detail}
    </>
  );
  const { rerender } = render(tree());
  await waitFor(() => expect(pages).toHaveLength(1));
  /** Opens a detail screen beside the list with these route parameters. */
  const openDetail = (params?: object): DetailScreen => {
    mockRoute = { key: 'detail-1', params };
    let detail: DetailScreen | undefined;
    rerender(tree(<DetailProbe onReady={(opened) => (detail = opened)} />));
    return detail!;
  };
  return { list, pages, openDetail };
}

async function pagesAsked(): Promise<number[]> {
  const sent = await sandbox.requests('job', URL);
  return sent.map((request) => Number(request.query.pageNo));
}

type ListRef = { current: import('../PagedList').PagedListHandle | null };

async function pull() {
  await act(async () => screen.getByTestId('paged-list').props.refreshControl.props.onRefresh());
}

function reachEnd() {
  fireEvent(screen.getByTestId('paged-list'), 'onEndReached', { distanceFromEnd: 0 });
}

function titleColor(messageId: number): unknown {
  const title = screen.getByText(new RegExp(`^${messageId} `));
  return StyleSheet.flatten(title.props.style).color;
}

describe('PagedList paging', () => {
  it('keeps asking after a full page and ends on an empty one', async () => {
    const { pages } = await showList(30);
    expect(screen.getByText('正在加载...')).toBeTruthy();
    reachEnd();
    await waitFor(() => expect(pages).toEqual([30, 30]));
    expect(screen.getByText('~没有更多了~')).toBeTruthy();
    reachEnd();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await pagesAsked()).toEqual([1, 2]);
  });

  it('ends at once after a short first page', async () => {
    await showList(29);
    expect(screen.getByText('~没有更多了~')).toBeTruthy();
    reachEnd();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await pagesAsked()).toEqual([1]);
  });

  it('shows the empty view and no footer without rows', async () => {
    await showList(0);
    expect(screen.getByText('~什么也没发现~')).toBeTruthy();
    expect(screen.queryByText('~没有更多了~')).toBeNull();
    expect(screen.queryByText('正在加载...')).toBeNull();
  });

  it('stops after page 33 although it was full', async () => {
    const { pages } = await showList(1000);
    for (let page = 2; page <= 34; page += 1) {
      reachEnd();
      await waitFor(() => expect(pages.length).toBe(Math.min(page, 33)));
    }
    expect(pages.at(-1)).toBe(990);
    expect(await pagesAsked()).toEqual(Array.from({ length: 33 }, (_, index) => index + 1));
    expect(screen.getByText('~没有更多了~')).toBeTruthy();
  });

  it('sends one request for two quick end-reached events', async () => {
    const { pages } = await showList(60);
    await sandbox.fault({ server: 'job', path: URL, delayMs: 300, times: 1 });
    reachEnd();
    reachEnd();
    await waitFor(() => expect(pages).toEqual([30, 60]));
    expect(await pagesAsked()).toEqual([1, 2]);
  });

  it('keeps its rows after a failed page and asks for it again', async () => {
    const { pages } = await showList(45);
    await sandbox.fault({ server: 'job', path: URL, nonJson: true, times: 1 });
    reachEnd();
    await waitFor(async () => expect(await pagesAsked()).toEqual([1, 2]));
    expect(pages).toEqual([30]);
    // Nothing is loading now: the footer says neither that nor that the list has ended.
    await waitFor(() => expect(screen.queryByText('正在加载...')).toBeNull());
    expect(screen.queryByText('~没有更多了~')).toBeNull();
    reachEnd();
    await waitFor(() => expect(pages).toEqual([30, 45]));
    expect(screen.getByText('~没有更多了~')).toBeTruthy();
  });

  it.each([
    ['a pull', () => pull()],
    ['loadData(true)', (list: ListRef) => act(() => list.current?.loadData(true))],
  ])('after a failed first page keeps a pull-to-refresh; %s tries again', async (_c, retry) => {
    await app.logIn(SEEKER);
    await sandbox.setMessages(SEEKER.phone, 'jobs', 3);
    await sandbox.fault({ server: 'job', path: URL, code: 1, times: 1 });
    const list = createRef<import('../PagedList').PagedListHandle>();
    const pages: number[] = [];
    render(
      <ui.PagedList<Message>
        ref={list}
        url={URL}
        params={{ module: 'jobs' }}
        keyProp="messageId"
        renderItem={(row) => <MessageRow row={row} />}
        onRefresh={(rows) => pages.push(rows.length)}
      />,
    );
    await waitFor(async () => expect(await pagesAsked()).toEqual([1]));
    const failed = await waitFor(() => screen.getByTestId('paged-list'));
    expect(failed.props.refreshControl.props.refreshing).toBe(false);
    // An unknown list is not an empty one: no empty view, no footer.
    expect(screen.queryByText('~什么也没发现~')).toBeNull();
    expect(screen.queryByText('正在加载...')).toBeNull();
    await retry(list);
    await waitFor(() => expect(pages).toEqual([3]));
    expect(await pagesAsked()).toEqual([1, 1]);
    expect(screen.getAllByText(/^\d+ /)).toHaveLength(3);
  });

  it('does not show twice a row that a later page repeats', async () => {
    const { pages } = await showList(30);
    const first = screen.getAllByText(/^\d+ /)[0].props.children as string;
    const [messageId, title] = first.split(' ');
    const repeated = { messageId: Number(messageId), title };
    await sandbox.fault({
      server: 'job',
      path: URL,
      times: 1,
      body: { code: 0, data: { pageNo: 2, list: [repeated, { messageId: 1, title: '新消息' }] } },
    });
    reachEnd();
    // 30 held plus the one new row: the repeated one was dropped.
    await waitFor(() => expect(pages).toEqual([30, 31]));
    expect(screen.getAllByText(first)).toHaveLength(1);
  });

  it('replaces its rows by page 1 of a new url', async () => {
    const { list, pages } = await showList(31);
    act(() => list.current?.loadData(`${URL}?from=filter`));
    await waitFor(() => expect(pages).toEqual([30, 30]));
    const sent = await sandbox.requests('job', URL);
    expect(sent.at(-1)?.query).toEqual({ from: 'filter', module: 'jobs', pageNo: '1' });
  });
});

describe('list rows and the detail screens they open', () => {
  it('greys a pushed row at once and blackens it after a refresh', async () => {
    const { list, pages } = await showList(35);
    const [first] = screen.getAllByText(/^\d+ /);
    const messageId = Number(first.props.children.split(' ')[0]);
    expect(titleColor(messageId)).toBe(Theme.textBlockColor);
    fireEvent.press(screen.getByLabelText(`row ${messageId}`));
    expect(titleColor(messageId)).toBe(GREY);
    expect(navigation.push).toHaveBeenCalledWith('MessageDetailScreen', {
      messageId,
      referrer: expect.objectContaining({ update: expect.any(Function) }),
    });
    act(() => list.current?.loadData(true));
    await waitFor(() => expect(pages).toHaveLength(2));
    expect(titleColor(messageId)).toBe(Theme.textBlockColor);
  });

  it('updates and removes its row through the referrer, then closes', async () => {
    const { openDetail } = await showList(35);
    const [first] = screen.getAllByText(/^\d+ /);
    const messageId = Number(first.props.children.split(' ')[0]);
    fireEvent.press(screen.getByLabelText(`row ${messageId}`));
    const referrer = navigation.push.mock.calls[0][1].referrer as RowHandle;

    const detail = openDetail({ referrer });
    act(() => detail.itemUpdate('title', '已改'));
    expect(screen.getByText(`${messageId} 已改`)).toBeTruthy();
    act(() => detail.itemRemove());
    expect(screen.queryByLabelText(`row ${messageId}`)).toBeNull();
    expect(navigation.back).toHaveBeenCalledWith('detail-1');
  });

  it('stays open and changes nothing without a referrer', async () => {
    const { openDetail } = await showList(3);
    const before = screen.getAllByText(/^\d+ /).map((title) => title.props.children);
    const detail = openDetail({ messageId: 1 });
    act(() => {
      detail.itemUpdate('title', 'x');
      detail.itemRemove();
    });
    expect(navigation.back).not.toHaveBeenCalled();
    expect(screen.getAllByText(/^\d+ /).map((title) => title.props.children)).toEqual(before);
  });
});

const styles = StyleSheet.create({ title: { color: '#323232', fontSize: 16 } });
