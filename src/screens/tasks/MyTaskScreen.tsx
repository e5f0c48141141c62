/*
 * Draws the task-side home page: a header above one of two panels, with share and QR popups over
 * them. Each focus reads the stored authorization, updates the login state, and then either loads
 * the user record or just raises a request counter. That counter is passed to the panel on screen,
 * whose statistics hook fetches again when it changes. The login flag is held both as state, for
 * drawing, and in a ref, for handlers that outlive a render, so the two are written together.
 * Counters and menu rows that open a route share one navigate function, which sends visitors to
 * the login screen.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { fetchTask } from '@/services/apiClient';
import { CODE_OK } from '@/services/contract';
import type { SchemaOf } from '@/services/decode';
import { getAuthorization } from '@/services/session';
import { TASK_MODULES } from '@/services/settings';
import type { ParamsArgs, RouteName } from '@/shell/navigation/routes';
import { useScreenHandle } from '@/shell/navigation/screenHandle';
import {
  MenuList,
  PrimaryButton,
  QrPopup,
  setBlue,
  setWhite,
  SharePopup,
  StoredPicture,
  Text,
  Theme,
  useMounted,
  usePending,
  type MenuEntry,
} from '@/ui';
import { present, text } from '@/ui/displayText';

import { countOf, StatGrid, type StatItem } from './StatGrid';
import {
  PublisherStatisticsSchema,
  TaskUserInfoSchema,
  WorkerStatisticsSchema,
  type TaskUserInfo,
} from './taskRecords';
import { ScoreStars } from './taskVocabulary';

/**
 * The two identities that have a panel. The starting value 0 matches neither, so a logged-in user
 * sees no panel until a record brings 1 or 2.
 */
const WORKER = 1;
const PUBLISHER = 2;

const HEAD_SIDE = 60;
/**
 * The ring lies inside the 60 wide head, so the picture gets 60 - 2 * 2 = 56 and a radius of 30 -
 * 2 = 28. Change the sizes here and both follow.
 */
const HEAD_RING = 2;
/** How far the counters' card reaches up into the blue band. */
const CARD_OVERLAP = 36;
/**
 * Shared by the card and the grid inside it, so that their corners coincide.
 */
const CARD_RADIUS = 6;

/**
 * Metro resolves these requires when it bundles the app, so each path has to stay a literal
 * string.
 */
const pictures = {
  head: require('@/assets/img/avatar-default.png'),
  coin: require('@/assets/img/coin-white.png'),
  commission: require('@/assets/img/menu-commission.png'),
  earnings: require('@/assets/img/menu-earnings.png'),
  course: require('@/assets/img/menu-course.png'),
  history: require('@/assets/img/menu-history.png'),
  share: require('@/assets/img/menu-share.png'),
  qrcode: require('@/assets/img/menu-qrcode.png'),
  publish: require('@/assets/img/menu-publish.png'),
  unpublished: require('@/assets/img/menu-unpublished.png'),
  published: require('@/assets/img/menu-published.png'),
  settled: require('@/assets/img/menu-settled.png'),
  cost: require('@/assets/img/menu-cost.png'),
  disabled: require('@/assets/img/menu-disabled.png'),
};

/** The screen's own way to a route: only a logged-in user gets there, others log in first. */
type GuardedNavigate = <T extends RouteName>(name: T, ...params: ParamsArgs<T>) => void;

/** A counter of a panel's grid and the list it opens. */
interface Counter extends StatItem {
  /**
   * CounterCard passes this name to navigate without params, so a route added here has to open
   * without any.
   */
  route:
    | 'WaitingSubmitOrdersScreen'
    | 'UnderwayOrdersScreen'
    | 'IsEndedOrdersScreen'
    | 'WaitingAuditOrdersScreen'
    | 'InAppealOrdersScreen';
}

/**
 * Anything but a number, such as an absent field, becomes 0 and so selects no panel.
 */
function identityOf(info: TaskUserInfo): number {
  return typeof info.identity === 'number' ? info.identity : 0;
}

/**
 * A panel's statistics from `path`: loaded when the panel is created and again each time
 * `request` changes; only for a logged-in user. A failed load keeps the values shown, and an
 * answer overtaken by a later request is dropped.
 */
function useStatistics<T extends object>(
  path: string,
  schema: SchemaOf<T>,
  loggedIn: boolean,
  request: number,
) {
  // Stays undefined until the first successful answer, which lets a panel tell "not loaded yet"
  // from a real count of 0.
  const [statistics, setStatistics] = useState<T>();
  const mounted = useMounted();
  // Number of the newest request. If requests 1 and 2 are both under way and 2 answers first, the
  // later answer to 1 finds latest at 2 and is ignored. A ref is used because raising it must not
  // cause a render.
  const latest = useRef(0);
  // The effect never reads request; it is a dependency only so that a new number runs the fetch
  // again.
  useEffect(() => {
    if (!loggedIn) return;
    const asked = ++latest.current;
    void fetchTask(path, undefined, 'GET', schema).then((answer) => {
      // The mounted test covers a panel that was replaced while its fetch was under way, for
      // example by an identity switch or a logout.
      if (!mounted() || asked !== latest.current) return;
      if (answer?.code === CODE_OK && answer.data !== undefined) setStatistics(answer.data);
    });
  }, [path, schema, loggedIn, request, mounted]);
  return statistics;
}

interface PanelProps {
  loggedIn: boolean;
  info: TaskUserInfo;
  /** Changes whenever the screen wants the panel's statistics again. */
  statisticsRequest: number;
  navigate: GuardedNavigate;
  /** The share and QR rows both panels end with. */
  shareRows: MenuEntry[];
  /**
   * Built by the screen, which owns the pending state of the switch and knows the identity to
   * change to.
   */
  switchButton: ReactNode;
}

/** A panel's counters on a card raised into the blue band; each opens its list. */
function CounterCard({ counters, navigate }: { counters: Counter[]; navigate: GuardedNavigate }) {
  return (
    <View style={styles.card}>
      <StatGrid
        items={counters}
        pressHandler={(counter) => navigate(counter.route)}
        style={styles.grid}
      />
    </View>
  );
}

/** The worker's counters, earnings, invitations and history. */
function WorkerPanel({
  loggedIn,
  info,
  statisticsRequest,
  navigate,
  shareRows,
  switchButton,
}: PanelProps) {
  // For a visitor the hook sends nothing, so statistics stays undefined as long as this panel is
  // shown logged out.
  const statistics = useStatistics(
    '/myTaskOrder/statistics',
    WorkerStatisticsSchema,
    loggedIn,
    statisticsRequest,
  );
  // Unlike the publisher's panel, this one is drawn before its counts arrive, because visitors see
  // it too and get no answer. Until then each count is undefined.
  const counters: Counter[] = [
    {
      text: '待提交',
      count: statistics?.waitingSubmitOrdersSize,
      route: 'WaitingSubmitOrdersScreen',
    },
    { text: '进行中', count: statistics?.underwayOrdersSize, route: 'UnderwayOrdersScreen' },
    { text: '已结束', count: statistics?.isEndedOrdersSize, route: 'IsEndedOrdersScreen' },
  ];
  const reported = countOf(info.disabledSize);
  // An absent text becomes '' so that the notice below can test it. With 2 reports and no text the
  // notice shows the 2 and the standard reminder; with 0 reports and '' it is left out.
  const disabling = present(info.disabledTimeStr) ? text(info.disabledTimeStr) : '';
  return (
    <>
      <CounterCard counters={counters} navigate={navigate} />
      <MenuList
        style={styles.group}
        data={[
          {
            label: '好友任务提成',
            icon: pictures.commission,
            onPress: () => navigate('MyInviterScreen'),
          },
          {
            label: '我的收益',
            icon: pictures.earnings,
            onPress: () => navigate('GoldWaterScreen'),
          },
          {
            label: '完成任务教程',
            icon: pictures.course,
            // The tutorial passes through the same guard as the other rows, so a visitor is taken
            // to the login screen instead.
            onPress: () => navigate('WebViewScreen', { htmlUri: '/course/get?type=complete-task' }),
          },
        ]}
      />
      <MenuList
        style={styles.group}
        data={[
          { label: '浏览历史', icon: pictures.history, onPress: () => navigate('WatchListScreen') },
        ]}
      />
      <MenuList style={styles.group} data={shareRows} />
      {loggedIn && (reported !== 0 || disabling !== '') && (
        <Text style={styles.notice}>
          {`您被举报 ${reported} 次,  ${disabling || '请认真完成任务'}`}
        </Text>
      )}
      {switchButton}
    </>
  );
}

/** The publisher's orders to audit, tasks by stage, costs and barred workers. */
function PublisherPanel({
  loggedIn,
  statisticsRequest,
  navigate,
  shareRows,
  switchButton,
}: PanelProps) {
  // This hook has to stay above the early return, since React needs the same hooks in the same
  // order on each render. If the first load fails, the panel stays empty, switch button included,
  // until the next focus raises statisticsRequest and the fetch is repeated.
  const statistics = useStatistics(
    '/myTask/statistics',
    PublisherStatisticsSchema,
    loggedIn,
    statisticsRequest,
  );
  // Without its counts the panel would show zeros that are not true: it waits for them.
  if (statistics === undefined) return null;
  const counters: Counter[] = [
    {
      text: '待审核订单',
      count: statistics.waitingAuditTaskOrdersSize,
      route: 'WaitingAuditOrdersScreen',
    },
    { text: '申诉中订单', count: statistics.inAppealTaskOrdersSize, route: 'InAppealOrdersScreen' },
  ];
  return (
    <>
      <CounterCard counters={counters} navigate={navigate} />
      <MenuList
        style={styles.group}
        data={[
          {
            label: '发布任务',
            icon: pictures.publish,
            onPress: () => navigate('CreateTaskScreen'),
          },
        ]}
      />
      <MenuList
        style={styles.group}
        data={[
          {
            label: '未发布任务',
            icon: pictures.unpublished,
            value: countOf(statistics.unpublishedTasksSize),
            onPress: () => navigate('UnpublishedScreen'),
          },
          {
            label: '发布中任务',
            icon: pictures.published,
            value: countOf(statistics.publishedTasksSize),
            onPress: () => navigate('PublishedScreen'),
          },
          {
            label: '已结算任务',
            icon: pictures.settled,
            value: countOf(statistics.settledSize),
            onPress: () => navigate('SettledScreen'),
          },
        ]}
      />
      <MenuList
        style={styles.group}
        data={[
          { label: '任务费用', icon: pictures.cost, onPress: () => navigate('WaterScreen') },
          {
            label: '我禁用的用户',
            icon: pictures.disabled,
            onPress: () => navigate('MyDisabledListScreen'),
          },
          {
            label: '发布任务教程',
            icon: pictures.course,
            onPress: () => navigate('WebViewScreen', { htmlUri: '/course/get?type=publish-task' }),
          },
        ]}
      />
      <MenuList style={styles.group} data={shareRows} />
      {switchButton}
    </>
  );
}

interface HeaderProps {
  loggedIn: boolean;
  info: TaskUserInfo;
  identity: number;
  logIn: () => void;
}

/** The blue band: head picture, name, and the coins or the score of the identity shown. */
function Header({ loggedIn, info, identity, logIn }: HeaderProps) {
  // Until the record arrives a logged-in user has identity 0, so the coins, the score and the
  // invitation code are all left out. The code is shown to workers only.
  return (
    <View style={styles.band}>
      <View style={styles.who}>
        <View style={styles.head}>
          <StoredPicture
            path={info.profile}
            size={HEAD_SIDE - 2 * HEAD_RING}
            radius={HEAD_SIDE / 2 - HEAD_RING}
            fallback={pictures.head}
            accessibilityLabel="头像"
          />
        </View>
        {loggedIn ? (
          <View style={styles.lines}>
            <Text style={styles.name} numberOfLines={1}>
              {present(info.name) ? text(info.name) : text(info.phone)}
            </Text>
            {identity === PUBLISHER && <ScoreStars score={info.score} style={styles.under} />}
            {identity === WORKER && (
              <View style={[styles.gold, styles.under]}>
                <Image source={pictures.coin} style={styles.coin} />
                <Text style={styles.goldText}>{text(info.gold)}</Text>
              </View>
            )}
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="点击登录"
            onPress={logIn}
            style={styles.lines}
          >
            <Text style={styles.name}>未登录</Text>
            <Text style={[styles.hint, styles.under]}>点击登录</Text>
          </Pressable>
        )}
      </View>
      {loggedIn && identity === WORKER && (
        <Text style={styles.code} numberOfLines={1}>{`邀请码：${text(info.invitationCode)}`}</Text>
      )}
    </View>
  );
}

/**
 * The user's own page on the task side, as a worker or as a publisher. The user record is read
 * when a login is first seen; the counters of the panel on screen each time the page shows.
 */
export function MyTaskScreen() {
  const handle = useScreenHandle<'MyTaskScreen'>();
  const mounted = useMounted();
  const [info, setInfo] = useState<TaskUserInfo>({});
  // Kept apart from info because a confirmed switch updates only this value; info.identity can
  // then still hold the earlier one. Choose panels and header parts by this state.
  const [identity, setIdentity] = useState(0);
  const [loggedIn, setLoggedIn] = useState(false);
  // Only a change of this number matters, not its value; it is handed to whichever panel is on
  // screen.
  const [statisticsRequest, setStatisticsRequest] = useState(0);
  const [shareShown, setShareShown] = useState(false);
  // Becomes true at the first opening and stays so: the popup is not mounted before it is needed,
  // and afterwards closing it only sets visible to false. The QR pair works the same way.
  const [shareBuilt, setShareBuilt] = useState(false);
  const [qrShown, setQrShown] = useState(false);
  const [qrBuilt, setQrBuilt] = useState(false);
  // What the focus handler and the guarded navigation read between renders.
  const session = useRef({ loggedIn: false, recordLoaded: false });

  // Reads the ref, not the loggedIn state, so that a handler made in an earlier render still
  // follows the login found by the latest focus.
  const navigate: GuardedNavigate = (name, ...params) => {
    if (session.current.loggedIn) handle.navigate(name, ...params);
    else handle.navigate('LoginScreen', { direct: TASK_MODULES });
  };

  // A failed or empty answer returns before anything is set: the record shown stays, recordLoaded
  // is not raised, and followUp does not run. The next focus can then ask again.
  const loadData = useCallback(
    async (followUp?: () => void) => {
      const answer = await fetchTask('/taskInfo/info', undefined, 'GET', TaskUserInfoSchema);
      if (!mounted() || answer?.code !== CODE_OK || answer.data === undefined) return;
      const record = answer.data;
      session.current.recordLoaded = true;
      // Set together, so that a panel the new identity brings is created with the request of
      // the follow-up and loads its statistics once.
      setInfo(record);
      setIdentity(identityOf(record));
      followUp?.();
    },
    [mounted],
  );

  // loadData changes only when mounted does, so ordinary renders do not remove and add the
  // listeners again.
  useEffect(() => {
    // The updater form works from the current count, so the effect needs no statisticsRequest
    // dependency, which would renew the listeners at each request.
    const askStatistics = () => setStatisticsRequest((request) => request + 1);
    const comeIntoView = async () => {
      // Has to come before the await. Later, a quick blur could already have run setWhite, and the
      // blue setting would then stick after the page was left.
      setBlue();
      const authorization = await getAuthorization();
      if (!mounted()) return;
      const nowLoggedIn = authorization !== null;
      // The earlier login flag is copied before the next line overwrites it; the comparisons below
      // depend on seeing a change such as false to true.
      const { loggedIn: wasLoggedIn, recordLoaded } = session.current;
      session.current.loggedIn = nowLoggedIn;
      setLoggedIn(nowLoggedIn);
      if (!nowLoggedIn && wasLoggedIn) {
        // The record of a session that ended is nobody's now.
        session.current.recordLoaded = false;
        // Clears the name, coins and invitation code, so that the next login does not start with
        // the previous user's details on screen.
        setInfo({});
        setIdentity(0);
      }
      // A record that never arrived is asked for again, or the page would stay without panel.
      if (nowLoggedIn && (!wasLoggedIn || !recordLoaded)) {
        // The counters wait for the record because it decides which panel is mounted. If the count
        // is 0 and the record says 2, the publisher's panel is created with request 1 and fetches
        // once.
        void loadData(askStatistics);
      } else {
        // Reached on a return visit with the record already loaded, and by visitors. For a visitor
        // the number still rises, but useStatistics returns without fetching.
        askStatistics();
      }
    };
    const offFocus = handle.addListener('focus', () => void comeIntoView());
    const offBlur = handle.addListener('blur', setWhite);
    // Both listeners are removed together; one left behind would keep acting on focus or blur
    // after the screen is gone.
    return () => {
      offFocus();
      offBlur();
    };
  }, [handle, mounted, loadData]);

  // The request does not carry the target; it is applied on screen only after CODE_OK, so a failed
  // switch leaves the present panel. No statistics request is raised here, because the panel that
  // replaces the old one loads its own when created.
  const identityChange = usePending(async (target: number) => {
    const answer = await fetchTask('/taskInfo/changeIdentity', undefined, 'POST');
    if (mounted() && answer?.code === CODE_OK) setIdentity(target);
  });

  function changeIdentity(target: number) {
    // The visitor's panel has the switch button too, so without a login the press leads to the
    // login screen and nothing is posted.
    if (!session.current.loggedIn) {
      navigate('LoginScreen', { direct: TASK_MODULES });
      return;
    }
    void identityChange.run(target);
  }

  function openShare() {
    // React batches both updates of a press into one render, so the popup is already visible when
    // it is first mounted.
    setShareBuilt(true);
    setShareShown(true);
  }

  function openQr() {
    // Unlike sharing, the QR code needs a login; a visitor's press ends here.
    if (!session.current.loggedIn) return;
    setQrBuilt(true);
    setQrShown(true);
  }

  const shareRows: MenuEntry[] = [
    {
      label: '分享Tavenor',
      icon: pictures.share,
      value: loggedIn ? '邀请好友赚赏金' : undefined,
      onPress: openShare,
    },
    { label: '邀请二维码', icon: pictures.qrcode, value: '邀请赚赏金', onPress: openQr },
  ];

  const panelProps = {
    loggedIn,
    info,
    statisticsRequest,
    navigate,
    shareRows,
  };
  let panel: ReactNode = null;
  // Visitors get the worker's panel whatever the identity. A logged-in user with any identity
  // other than 1 or 2 keeps the null above and sees the header alone.
  if (!loggedIn || identity === WORKER) {
    panel = (
      <WorkerPanel
        // A login or a logout starts the counters afresh: logged out they are all 0.
        key={loggedIn ? 'worker' : 'visitor'}
        {...panelProps}
        switchButton={
          <PrimaryButton
            label="切换为发布任务身份"
            disabled={identityChange.pending}
            onPress={() => changeIdentity(PUBLISHER)}
            style={styles.switch}
          />
        }
      />
    );
  } else if (identity === PUBLISHER) {
    // Needs no key of its own: it is drawn only while logged in, and being a different component
    // from WorkerPanel it starts with fresh statistics whenever it takes over.
    panel = (
      <PublisherPanel
        {...panelProps}
        switchButton={
          <PrimaryButton
            label="切换为领取任务身份"
            disabled={identityChange.pending}
            onPress={() => changeIdentity(WORKER)}
            style={styles.switch}
          />
        }
      />
    );
  }

  // The popups are siblings of the ScrollView, not children, so they are not part of the scrolled
  // content.
  return (
    <View style={styles.screen}>
      <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="my-task">
        <Header
          loggedIn={loggedIn}
          info={info}
          identity={identity}
          logIn={() => navigate('LoginScreen', { direct: TASK_MODULES })}
        />
        {panel}
      </ScrollView>
      {shareBuilt && <SharePopup visible={shareShown} hide={() => setShareShown(false)} />}
      {qrBuilt && <QrPopup visible={qrShown} hide={() => setQrShown(false)} />}
    </View>
  );
}

/**
 * The band's bottom padding is 36 + 24 = 60 and the card is pulled up by 36, which leaves 24 of
 * blue between the head row and the card. The invitation code sits 36 + 8 = 44 from the bottom, 8
 * above the card. Take CARD_OVERLAP in all three places, or the card would cover the code.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.bgColor },
  content: { paddingBottom: 3 * Theme.edge },
  band: {
    backgroundColor: Theme.themeColor,
    paddingTop: Theme.headerTop + 28,
    paddingHorizontal: Theme.edge * 2,
    paddingBottom: CARD_OVERLAP + 24,
  },
  who: { flexDirection: 'row', alignItems: 'center' },
  head: {
    width: HEAD_SIDE,
    height: HEAD_SIDE,
    borderRadius: HEAD_SIDE / 2,
    borderWidth: HEAD_RING,
    overflow: 'hidden',
    borderColor: 'rgba(255,255,255,0.6)',
  },
  lines: { flex: 1, marginLeft: Theme.edge + 4, justifyContent: 'center' },
  name: { fontSize: Theme.bigFont, lineHeight: 24, color: Theme.white, fontWeight: '500' },
  under: { marginTop: 6 },
  hint: { fontSize: Theme.smallFont, color: Theme.white, opacity: 0.85 },
  gold: { flexDirection: 'row', alignItems: 'center' },
  coin: { width: 14, height: 14, marginRight: 4 },
  goldText: { fontSize: Theme.font, color: Theme.white },
  code: {
    position: 'absolute',
    right: Theme.edge * 2,
    bottom: CARD_OVERLAP + 8,
    fontSize: Theme.miniFont,
    color: Theme.white,
  },
  card: {
    ...Theme.shadow,
    marginTop: -CARD_OVERLAP,
    marginHorizontal: Theme.edge,
    borderRadius: CARD_RADIUS,
  },
  grid: { borderRadius: CARD_RADIUS },
  group: { marginTop: Theme.space },
  notice: {
    marginTop: Theme.edge * 2,
    marginHorizontal: Theme.edge,
    textAlign: 'center',
    fontSize: Theme.smallFont,
    color: Theme.red,
  },
  switch: { marginTop: Theme.edge * 2 },
});
