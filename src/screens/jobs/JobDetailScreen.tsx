/*
 * Shows one job in full and offers the actions listed in its record. The job, its pending flags
 * and its operations come from useJobDetail for the route's job id; the screen itself keeps only
 * the state of the share popup. Until there is a job it draws a bare screen, or the empty view
 * after a failed load. After that the blocks and panels scroll, and getButtons rebuilds the bottom
 * bar from the current record on each render, passing the action names through actionButton.
 */
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { PLATFORM } from '@/services/settings';
import type { ScreenProps } from '@/shell/navigation/routes';
import { useScreenHandle } from '@/shell/navigation/screenHandle';
import {
  BottomButtonBar,
  EmptyView,
  Icon,
  InfoRow,
  SectionPanel,
  SharePopup,
  Text,
  Theme,
  useHeaderShare,
  useHeaderTitle,
  type BottomButton,
  type BottomIconButton,
} from '@/ui';

import { CompanyCard } from './CompanyCard';
import { present, text } from '@/ui/displayText';
import { BaseBlock, ContactBlock } from './JobDetailBlocks';
import {
  academicRequirement,
  boardAndLodging,
  genderRequirement,
  settleType,
  status,
  workingLifeRequirement,
} from './jobVocabulary';
import { useJobDetail } from './useJobDetail';

/**
 * A path without a host; the full address is settled outside this screen.
 */
export const SAFETY_GUIDE_URI = '/course/get?type=job-security';

const favouriteIcon = require('@/assets/img/favourite.png');
const favouriteSelectedIcon = require('@/assets/img/favourite-selected.png');
const locationIcon = require('@/assets/img/location.png');

/**
 * The label also serves as the React key, so labels within one list must differ.
 */
type Row = [label: string, value: string];

/** The rows whose value shows as something. */
function presentRows(rows: Row[]): Row[] {
  return rows.filter(([, value]) => present(value));
}

/**
 * typeof also accepts NaN and the infinities, so isFinite is needed. Numeric text such as '113.5'
 * is refused, while 0 passes.
 */
function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** One job in full, with the actions the server offers on it. */
export function JobDetailScreen({ route }: ScreenProps<'JobDetailScreen'>) {
  useHeaderTitle('职位详情');
  const handle = useScreenHandle<'JobDetailScreen'>();
  const { params } = route;
  const jobId = params.jobId;
  // Only a real true hides the company card; an absent parameter leaves it visible.
  const hiddenCompany = params.hiddenCompany === true;

  const detail = useJobDetail(jobId);
  const { job, jobCollectionId, relationPending, collectionPending, getShareData } = detail;
  // Two flags drive the popup: hasShare mounts it at the first opening and never goes back to
  // false, while showShare opens and closes it. Closing therefore hides the popup without
  // unmounting it.
  const [showShare, setShowShare] = useState(false);
  const [hasShare, setHasShare] = useState(false);
  const { loadData } = detail;
  // The resume screen gets this object as its parent and can reload the detail through it. The
  // memo keeps the object the same between renders for as long as loadData itself stays the same.
  const resumeParent = useMemo(() => ({ loadData: () => void loadData() }), [loadData]);

  const openShare = useCallback(() => {
    // Both flags change in one update, so the first press mounts the popup already visible.
    setHasShare(true);
    setShowShare(true);
  }, []);
  const closeShare = useCallback(() => setShowShare(false), []);

  // Sharing needs the job: a detail that has not loaded shows no share button.
  useHeaderShare(job !== undefined, openShare);

  // The entries of job.actions are not checked beforehand, hence `unknown`. A name without a case
  // gives undefined, which getButtons filters out, so a new server action stays hidden until it is
  // added here.
  function actionButton(name: unknown): BottomButton | undefined {
    switch (name) {
      case 'selecting':
        // A state shown as a button: the label tells how the selection stands, and the button
        // cannot be pressed.
        return { label: status(job?.jobSelection), onPress: () => undefined, disabled: true };
      case 'login':
        return {
          label: '登录求职',
          onPress: () => handle.navigate('LoginScreen', { direct: PLATFORM.job }),
        };
      case 'setResume':
        // The saved resume changes what the job offers: the detail loads again after it.
        return {
          label: '填写简历',
          onPress: () => handle.navigate('ResumeScreen', { parent: resumeParent }),
        };
      // apply, reject and agree share relationPending, so while it is set none of the three can be
      // pressed.
      case 'apply':
        return {
          label: '申请职位',
          onPress: () => void detail.apply(),
          disabled: relationPending,
        };
      case 'reject':
        return {
          label: '拒绝',
          onPress: () => void detail.reject(),
          disabled: relationPending,
        };
      case 'agree':
        return { label: '同意', onPress: () => void detail.agree(), disabled: relationPending };
      default:
        return undefined;
    }
  }

  function getButtons(): { iconButtons: BottomIconButton[]; buttons: BottomButton[] } {
    // The collection id doubles as the favourite flag: any value but undefined counts, even 0.
    // Icon and label both follow it.
    const favourite = jobCollectionId !== undefined;
    // Anything but an array gives no action buttons, and the bar then holds the favourite icon
    // alone. Otherwise the buttons keep the order of the list.
    const actions = Array.isArray(job?.actions) ? job.actions : [];
    return {
      iconButtons: [
        {
          icon: favourite ? favouriteSelectedIcon : favouriteIcon,
          label: favourite ? '已收藏' : '收藏',
          // One handler serves both states of the icon. It has its own pending flag, apart from
          // the one of the action buttons.
          onPress: () => void detail.collection(),
          disabled: collectionPending,
        },
      ],
      buttons: actions
        .map(actionButton)
        .filter((button): button is BottomButton => button !== undefined),
    };
  }

  // Only the header while the job loads; a load that gave nothing says so under it.
  if (job === undefined) {
    // This return sits below every hook call, and hooks must stay above it, since React needs the
    // same hooks on each render. loadFailed is read only here, so a failure while a job is held
    // does not replace the page.
    return <View style={styles.screen}>{detail.loadFailed && <EmptyView />}</View>;
  }

  // Filtered before drawing, so that with no row left the 薪酬福利 panel goes too, title included.
  const welfareRows = presentRows([
    ['结账周期:', settleType(job.settleType)],
    ['保险:', text(job.insurance)],
    ['食宿:', boardAndLodging(job.boardAndLodging)],
    ['福利:', text(job.welfareTags)],
    ['其他福利:', text(job.welfare)],
  ]);
  // No length check is needed for these: their panel is drawn anyway, because the 上班地址 row always
  // stands in it.
  const transport = presentRows([
    ['上班交通:', text(job.busInfo)],
    ['报道地址:', text(job.reportAddress)],
    ['报道交通:', text(job.reportBusInfo)],
  ]);
  const companyInfo = job.companyInfo;
  // x is the longitude and y the latitude: x 113.2 with y 23.1 gives { longitude: 113.2, latitude:
  // 23.1 }. If either is unusable, the map link is left out and the address stays as plain text.
  const mapAt =
    isCoordinate(job.x) && isCoordinate(job.y) ? { longitude: job.x, latitude: job.y } : undefined;

  return (
    <View style={styles.screen}>
      <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="job-detail">
        <BaseBlock job={job} />
        <ContactBlock
          selection={job.jobSelection}
          contacts={job.companyContacts}
          onCall={detail.call}
        />
        {!hiddenCompany && typeof companyInfo === 'object' && companyInfo !== null && (
          <CompanyCard data={companyInfo} style={styles.company} />
        )}
        <View style={styles.sections}>
          {welfareRows.length > 0 && (
            <SectionPanel title="薪酬福利">
              {welfareRows.map(([label, value]) => (
                <InfoRow key={label} label={label}>
                  {value}
                </InfoRow>
              ))}
            </SectionPanel>
          )}
          <SectionPanel title="职位要求">
            <InfoRow label="年龄:">
              {`${text(job.minAgeRequirement)} - ${text(job.maxAgeRequirement)}岁`}
            </InfoRow>
            <InfoRow label="学历:">{academicRequirement(job.academicRequirement)}</InfoRow>
            <InfoRow label="性别:">{genderRequirement(job.genderRequirement)}</InfoRow>
            <InfoRow label="工作年限:">
              {workingLifeRequirement(job.workingLifeRequirement)}
            </InfoRow>
          </SectionPanel>
          <SectionPanel title="职位说明">
            <Text style={styles.explain}>{text(job.explain)}</Text>
          </SectionPanel>
          <SectionPanel title="地址信息">
            <InfoRow label="上班地址:">
              <Text style={styles.rowText}>{text(job.address)}</Text>
              {mapAt !== undefined && (
                <Pressable
                  accessibilityRole="link"
                  accessibilityLabel="查看地图"
                  onPress={() =>
                    handle.navigate('AddressMapScreen', { ...mapAt, address: text(job.address) })
                  }
                  style={styles.mapLink}
                >
                  <Icon icon={locationIcon} size={14} />
                  <Text style={styles.link}>查看地图</Text>
                </Pressable>
              )}
            </InfoRow>
            {transport.map(([label, value]) => (
              <InfoRow key={label} label={label}>
                {value}
              </InfoRow>
            ))}
          </SectionPanel>
        </View>
        <View style={styles.guide}>
          <Text style={styles.guideText}>查看</Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="《求职安全指引》"
            onPress={() => handle.navigate('WebViewScreen', { htmlUri: SAFETY_GUIDE_URI })}
          >
            <Text style={styles.guideLink}>《求职安全指引》</Text>
          </Pressable>
        </View>
      </ScrollView>
      <BottomButtonBar {...getButtons()} />
      {hasShare && <SharePopup visible={showShare} hide={closeShare} getData={getShareData} />}
    </View>
  );
}

/**
 * The bottom padding of `content` equals the button bar's height, which leaves room for the bar
 * after the last line. Keep it tied to BottomButtonBar.height so that both change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.bgColor },
  content: { paddingBottom: BottomButtonBar.height },
  company: { marginTop: Theme.space },
  sections: { marginTop: Theme.space },
  explain: { fontSize: Theme.smallFont, lineHeight: 22, color: Theme.textBlockColor },
  rowText: { fontSize: Theme.smallFont, lineHeight: 20, color: Theme.textBlockColor },
  mapLink: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingVertical: 2,
  },
  link: { marginLeft: 2, fontSize: Theme.smallFont, color: Theme.themeColor },
  guide: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingTop: Theme.edge,
    paddingBottom: Theme.edge + Theme.space,
  },
  guideText: { fontSize: Theme.miniFont, color: Theme.textGrayColor },
  guideLink: { fontSize: Theme.miniFont, color: Theme.themeColor },
});
