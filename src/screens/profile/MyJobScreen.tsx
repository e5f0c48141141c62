/*
 * Draws the job seeker's own page and keeps it in step with the stored session. On each focus
 * syncSession reads the session; a changed one triggers loadData, and an ended one clears the
 * profile. The session last taken is held in a ref, against which loadData checks that its answer
 * still belongs to the user shown. Header, menus and buttons are derived on each render from the
 * login state, the profile and the resume times. Presses that need a login go through navigate,
 * which leads to the login screen otherwise.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { fetchJob } from '@/services/apiClient';
import { CODE_OK } from '@/services/contract';
import { getAuthorization, removeUserLogin } from '@/services/session';
import { PLATFORM, TEL } from '@/services/settings';
import { pickAndUpload } from '@/services/upload';
import { sendAuthRequest } from '@/services/wechat';
import type { ParamsArgs, ParentHandle, RouteName } from '@/shell/navigation/routes';
import { useScreenHandle } from '@/shell/navigation/screenHandle';
import {
  IconGrid,
  MenuList,
  PrimaryButton,
  QrPopup,
  setBlue,
  setWhite,
  SharePopup,
  Text,
  Theme,
  useMounted,
  usePending,
  type IconGridItem,
  type MenuEntry,
} from '@/ui';

import { CARD_OVERLAP, MyJobHeader } from './MyJobHeader';
import { JobInfoSchema, ResumeRefreshSchema, type JobInfo } from './profileRecords';

export const PUBLISH_JOB_URI = '/course/get?type=publish-job';
export const PROFILE_PATH = '/me/setProfile';
const PROFILE_SIZE = 200;
/** "刷新置顶" is offered once this long has passed since the last refresh. */
export const REFRESH_AFTER_SECONDS = 600;

/** Whether the resume may be pushed to the top again, judged at `now` (milliseconds). */
export function refreshDue(publishTime: unknown, now: number): boolean {
  // The publish time is in seconds and `now` in milliseconds. With publishTime 1000, now 1600000
  // gives 600, which is not yet over the limit, while 1601000 gives 601 and is due. A missing time
  // is not due.
  return typeof publishTime === 'number' && now / 1000 - publishTime > REFRESH_AFTER_SECONDS;
}

/**
 * Limits an entry to the four list routes, which the grid opens by name alone, without params.
 */
interface Entry extends IconGridItem {
  route: 'ApplyListScreen' | 'InviteListScreen' | 'ResumeViewListScreen' | 'CollectionListScreen';
}

const ENTRIES: readonly Entry[] = [
  { icon: require('@/assets/img/mine-apply.png'), text: '我申请的', route: 'ApplyListScreen' },
  { icon: require('@/assets/img/mine-invite.png'), text: '邀请我的', route: 'InviteListScreen' },
  {
    icon: require('@/assets/img/mine-viewed.png'),
    text: '查看我的',
    route: 'ResumeViewListScreen',
  },
  {
    icon: require('@/assets/img/mine-favourite.png'),
    text: '我收藏的',
    route: 'CollectionListScreen',
  },
];

/** The job seeker's own page: who is logged in, the resume, the relation lists and settings. */
export function MyJobScreen() {
  const handle = useScreenHandle<'MyJobScreen'>();
  const isMounted = useMounted();

  // Three states: undefined until the store has been read, then true or false. The texts below
  // stay blank while it is undefined, so a logged-in user does not see "未登录" flash by.
  const [authStatus, setAuthStatus] = useState<boolean>();
  const [info, setInfo] = useState<JobInfo>({});
  // The resume times and the avatar path are held apart from info because a refresh or an upload
  // changes them without loading the profile again.
  const [resumePublishTime, setResumePublishTime] = useState<number>();
  const [resumePublishTimeStr, setResumePublishTimeStr] = useState('');
  const [profile, setProfile] = useState<string>();
  /** When the page was last drawn for the user: the refresh button is judged against it. */
  const [drawnAt, setDrawnAt] = useState(() => Date.now());
  const [showShare, setShowShare] = useState(false);
  // The has-flags turn true at the first opening and stay so, while the show-flags follow the
  // visibility. A popup is thus mounted when first needed and remains mounted after it is hidden.
  const [hasShare, setHasShare] = useState(false);
  const [showQRCode, setShowQRCode] = useState(false);
  const [hasQRCode, setHasQRCode] = useState(false);

  /** The session the shown profile belongs to; undefined before the first look at the store. */
  const shownFor = useRef<string | null | undefined>(undefined);

  const loadData = useCallback(async () => {
    // Remembers whose profile is being asked for. If user A logs out while the request is out, the
    // ref has changed by the time the answer arrives, and A's data is dropped.
    const forSession = shownFor.current;
    const answer = await fetchJob('/jobInfo/info', undefined, 'GET', JobInfoSchema);
    // An answer for a session that has ended or been replaced meanwhile is not shown.
    if (!isMounted() || shownFor.current !== forSession) return;
    // A failed or empty answer leaves the page with what it already shows.
    if (answer?.code !== CODE_OK || answer.data === undefined) return;
    const loaded = answer.data;
    setInfo(loaded);
    setResumePublishTime(loaded.resumePublishTime);
    setResumePublishTimeStr(loaded.resumePublishTimeStr ?? '');
    setProfile(loaded.profile);
    setDrawnAt(Date.now());
  }, [isMounted]);

  /**
   * Takes the stored session: the profile is loaded when a session appears or another one takes
   * its place (a new login), and forgotten when it ends; the same session is not loaded again.
   */
  const syncSession = useCallback(async () => {
    const authorization = await getAuthorization();
    if (!isMounted()) return;
    setAuthStatus(authorization !== null);
    setDrawnAt(Date.now());
    // The ref starts as undefined, which differs from null too, so the first look also runs
    // through the logged-out branch. A later focus with the same session stops here, having
    // renewed just the login state and the drawing time.
    if (shownFor.current === authorization) return;
    // Must be set before loadData, which reads it to mark its request. It also keeps a second
    // focus during the load from starting another one for the same session.
    shownFor.current = authorization;
    if (authorization === null) {
      setInfo({});
      setResumePublishTime(undefined);
      setResumePublishTimeStr('');
      setProfile(undefined);
      return;
    }
    await loadData();
  }, [isMounted, loadData]);

  // The inner useCallback is required: useFocusEffect runs again whenever its callback changes, so
  // an inline function would sync on each render. The cleanup switches back from blue when the
  // page loses focus.
  useFocusEffect(
    useCallback(() => {
      setBlue();
      void syncSession();
      return () => setWhite();
    }, [syncSession]),
  );

  // Handed to the resume screen, which calls it after a successful save so that this page shows
  // the new state.
  const parent = useMemo<ParentHandle>(() => ({ loadData: () => void loadData() }), [loadData]);

  /** Opens a route for a logged-in user, else the login screen for the job side. */
  function navigate<R extends RouteName>(name?: R, ...params: ParamsArgs<R>) {
    // An undefined login state counts as not logged in here, and a call without a name leads to
    // the login screen in any case.
    if (authStatus === true && name !== undefined) handle.navigate(name, ...params);
    else handle.navigate('LoginScreen', { direct: PLATFORM.job });
  }

  const goResume = () => navigate('ResumeScreen', { parent });

  const refreshing = usePending(async () => {
    const answer = await fetchJob('/resume/refresh', undefined, 'GET', ResumeRefreshSchema);
    if (answer?.code !== CODE_OK || !isMounted()) return;
    const { publishTime, publishTimeStr } = answer.data ?? {};
    if (publishTime !== undefined) setResumePublishTime(publishTime);
    setResumePublishTimeStr(publishTimeStr ?? '');
    // Without this the new publish time would be judged against an older moment. The button is not
    // on a timer: it comes back when the page is next focused or loaded more than 600 seconds
    // after the refresh.
    setDrawnAt(Date.now());
  });
  const refreshResume = () => void refreshing.run();

  // An answer without a picture path keeps the avatar shown: nothing was stored.
  const uploading = usePending(async () => {
    const answer = await pickAndUpload(PLATFORM.job, PROFILE_PATH, PROFILE_SIZE, true, true);
    if (answer?.code !== CODE_OK || typeof answer.data !== 'string' || answer.data === '') return;
    if (isMounted()) setProfile(answer.data);
  });
  const uploadHead = () => (authStatus === true ? void uploading.run() : navigate());

  async function weChatLogin() {
    const code = await sendAuthRequest();
    if (code !== CODE_OK || !isMounted()) return;
    handle.navigate('MyJobScreen');
    // The binding logs in anew: show the profile of the session now stored.
    await syncSession();
  }

  async function logout() {
    await removeUserLogin();
    // Resets the routes to JobTabScreen instead of navigating there, so the page of the ended
    // session is not left in the history.
    if (isMounted()) handle.reset([{ name: 'JobTabScreen' }], 0);
  }

  const closeShare = useCallback(() => setShowShare(false), []);
  const closeQRCode = useCallback(() => setShowQRCode(false), []);
  function openShare() {
    setHasShare(true);
    setShowShare(true);
  }
  // Unlike sharing, which opens for anyone, the QR code needs a login.
  function openQRCode() {
    if (authStatus !== true) {
      navigate();
      return;
    }
    setHasQRCode(true);
    setShowQRCode(true);
  }

  const loggedIn = authStatus === true;
  // `||` rather than `??`, so that an empty name falls through to the phone as well.
  const name = loggedIn ? info.name || info.phone || '' : authStatus === false ? '未登录' : '';
  const hasResume = info.isSetResume === true;
  const resumeLine = hasResume
    ? `简历刷新: ${resumePublishTimeStr}`
    : loggedIn
      ? '未填写简历'
      : authStatus === false
        ? '请点击登录'
        : '';
  // With a resume the button offers the refresh, and just when it is due. Without one it offers to
  // fill the resume in, once the login state is known; logged out, that press ends at the login
  // screen through navigate.
  const action = hasResume
    ? refreshDue(resumePublishTime, drawnAt)
      ? { label: '刷新置顶', onPress: refreshResume, disabled: refreshing.pending }
      : undefined
    : authStatus === undefined
      ? undefined
      : { label: '填写简历', onPress: goResume };

  const resumeGroup: MenuEntry[] = [
    { label: '我的简历', value: hasResume ? undefined : '未设置', onPress: goResume },
    { label: '简历隐私设置', onPress: () => navigate('ResumeConcealScreen') },
  ];
  const publishGroup: MenuEntry[] = [
    { label: '发布职位', onPress: () => navigate('WebViewScreen', { htmlUri: PUBLISH_JOB_URI }) },
  ];
  const shareGroup: MenuEntry[] = [
    { label: '分享Tavenor', value: loggedIn ? '邀请好友赚赏金' : undefined, onPress: openShare },
    { label: '邀请二维码', value: '邀请赚赏金', onPress: openQRCode },
  ];
  // The two flags treat missing data differently. The password warning needs an explicit false, so
  // it does not show before the profile has loaded; a missing hasWeChat counts as not bound, so
  // that entry does show.
  const accountGroup: (MenuEntry | false)[] = [
    {
      label: '安全设置',
      value:
        loggedIn && info.isSetPassword === false ? (
          <Text style={styles.warning}>请设置密码</Text>
        ) : undefined,
      onPress: () => navigate('SecurityScreen'),
    },
    loggedIn &&
      !info.hasWeChat && {
        label: '绑定微信',
        value: '快捷登录/换手机号',
        onPress: () => void weChatLogin(),
      },
  ];

  return (
    <View style={styles.screen}>
      <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="my-job">
        <MyJobHeader
          authStatus={authStatus}
          name={name}
          resumeLine={resumeLine}
          action={action}
          profile={loggedIn ? profile : undefined}
          onAvatar={uploadHead}
          onLogin={() => navigate()}
        />
        <View style={styles.card}>
          <IconGrid
            items={ENTRIES}
            pressHandler={(entry) => navigate(entry.route)}
            style={styles.entries}
          />
        </View>
        <MenuList data={resumeGroup} style={styles.group} />
        <MenuList data={publishGroup} style={styles.group} />
        <MenuList data={shareGroup} style={styles.group} />
        <MenuList data={accountGroup} style={styles.group} />
        {loggedIn && (
          <PrimaryButton label="退出登录" onPress={() => void logout()} style={styles.logout} />
        )}
        <Text style={styles.tel}>{`服务电话: ${TEL}`}</Text>
      </ScrollView>
      {hasShare && <SharePopup visible={showShare} hide={closeShare} />}
      {hasQRCode && <QrPopup visible={showQRCode} hide={closeQRCode} />}
    </View>
  );
}

/**
 * The negative top margin pulls the entry card up over the header. The header pads its bottom by
 * CARD_OVERLAP + 28 = 64, so 36 of it is covered and 28 of blue stays visible above the card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.bgColor },
  content: { paddingBottom: Theme.edge * 2 },
  card: {
    ...Theme.shadow,
    marginTop: -CARD_OVERLAP,
    marginHorizontal: Theme.edge,
    borderRadius: 8,
  },
  entries: { backgroundColor: 'transparent', paddingVertical: Theme.edge + 6 },
  group: { marginTop: Theme.space * 1.5 },
  warning: { marginLeft: Theme.space, fontSize: Theme.smallFont, color: Theme.red },
  logout: { backgroundColor: Theme.red, marginTop: Theme.edge * 2 },
  tel: {
    marginTop: Theme.edge * 2,
    textAlign: 'center',
    fontSize: Theme.miniFont,
    color: Theme.textGrayColor,
  },
});
