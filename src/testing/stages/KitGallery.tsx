/*
 * Draws the kit's widgets on one page with fixed sample data, so that they can be looked at and
 * tried by hand. Most presses and the pickers' answers end in `say`, which shows a toast and keeps
 * the text for the picture-source row. The salary filter has its own path: the top row opens the
 * drop-down, whose choice is stored, closes the panel and comes back as that row's label. Pickers
 * are awaited, and an undefined answer changes nothing.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  BannerCarousel,
  BottomButtonBar,
  DropDownPanel,
  EmptyView,
  FormRow,
  IconGrid,
  ImageViewer,
  LabeledInput,
  ListFooter,
  MenuList,
  SectionPanel,
  Switch,
  TabsBar,
  Text,
  Theme,
  showActionSheet,
  showDatePicker,
  showLinkedPicker,
  showPicker,
} from '@/ui';
import { toast } from '@/services/dialogs';

import { showStage } from '../testStage';

import { StageHeader } from './StageHeader';

/**
 * The links come in two forms: banner 1 carries a full web address, banners 2 and 3 just their
 * number as text.
 */
const BANNERS = [1, 2, 3].map((n) => ({
  bannerId: n,
  img: `/img/banner/${n}.svg`,
  openUrl: n === 1 ? 'https://example.com/' : String(n),
}));
const LOGOS = ['300001', '300002', '300003', '300004'].map((id) => `/img/company/${id}.svg`);
const ENTRIES = [
  { icon: require('@/assets/img/tab-job.png'), text: '正式工' },
  { icon: require('@/assets/img/tab-task.png'), text: '临时工' },
  { icon: require('@/assets/img/tab-message.png'), text: '钟点工' },
  { icon: require('@/assets/img/tab-mine.png'), text: '地图找' },
];
/**
 * `salary` holds one of these values and the filter row finds its label by it: '5000-8000' shows
 * 5000-8000. Values must stay distinct, as the lookup takes the first match.
 */
const SALARIES = [
  { label: '不限', value: '' },
  { label: '3000以下', value: '0-3000' },
  { label: '3000-5000', value: '3000-5000' },
  { label: '5000-8000', value: '5000-8000' },
];
/**
 * The drop-down starts this far below the header, which leaves the filter row above it visible. It
 * is a fixed number and not measured from the row, so the two have to be kept in step by hand.
 */
const FILTER_BAR_HEIGHT = 50;
const PROVINCES = [
  { label: '广东省', value: 440000 },
  { label: '北京市', value: 110000 },
];
/**
 * Keyed by the province's `value`: 440000 gives 深圳市 and 广州市. A province added above needs its own
 * entry here, because the linked picker's lookup has no fallback.
 */
const CITIES: Record<number, { label: string; value: number }[]> = {
  440000: [
    { label: '深圳市', value: 440300 },
    { label: '广州市', value: 440100 },
  ],
  110000: [{ label: '北京市', value: 110100 }],
};

/** Every kit widget on one screen, as a person sees them; test builds only. */
export function KitGallery() {
  // Belongs to the résumé switch in the form; the drop-down's visibility is `dropDown`.
  const [open, setOpen] = useState(true);
  const [salary, setSalary] = useState<string>('');
  const [dropDown, setDropDown] = useState(false);
  // The last text passed to `say`, whichever widget it came from, so a press on an icon also
  // changes what the picture-source row shows.
  const [choice, setChoice] = useState('');
  const say = (text: string) => {
    setChoice(text);
    toast(text);
  };

  // The menu's 安全设置 entry does not go through `say`: it sets the stage to undefined, for which the
  // stage host draws nothing, and so leaves the gallery.
  return (
    <View style={styles.page}>
      <StageHeader title="组件一览" />
      {/* A filter bar with its drop-down over everything below it. */}
      <FormRow
        value={SALARIES.find((one) => one.value === salary)?.label}
        onPress={() => setDropDown(true)}
      >
        月薪范围
      </FormRow>
      <ScrollView contentContainerStyle={{ paddingBottom: BottomButtonBar.height }}>
        <BannerCarousel bannerList={BANNERS} refModule="job" />
        <IconGrid items={ENTRIES} pressHandler={(item) => say(item.text)} />
        <TabsBar labels={['最新', '推荐', '高薪']} onChange={(index) => say(`标签 ${index}`)} />
        <SectionPanel
          title="职位要求"
          headerRight="更多"
          footerRight={<Text style={styles.link}>展开</Text>}
        >
          <Text style={styles.body}>吃苦耐劳，有相关工作经验者优先；可接受倒班。</Text>
          <ImageViewer imgs={LOGOS} smallImgs={LOGOS} width={Theme.deviceWidth - 2 * Theme.edge} />
        </SectionPanel>
        <SectionPanel title="表单">
          <LabeledInput labelWidth={70} placeholder="请输入手机号" maxLength={11}>
            手机号
          </LabeledInput>
          <FormRow
            value={choice || undefined}
            placeholder="请选择"
            onPress={async () => {
              const index = await showActionSheet(['相册', '相机'], '选择图片类型');
              // The answer is a position, so 0 is a real choice (相册). A plain truth test would
              // drop it.
              if (index !== undefined) say(['相册', '相机'][index]);
            }}
          >
            图片来源
          </FormRow>
          <FormRow
            placeholder="必填"
            onPress={async () => {
              const gender = await showPicker({
                title: '性别',
                items: [
                  { label: '男', value: 1 },
                  { label: '女', value: 2 },
                ],
                value: 2,
              });
              if (gender !== undefined) say(gender === 1 ? '男' : '女');
            }}
          >
            性别
          </FormRow>
          <FormRow
            placeholder="必填"
            onPress={async () => {
              const pair = await showLinkedPicker({
                title: '意向工作地',
                items: PROVINCES,
                children: (id) => CITIES[id],
                value: [440000, 440300],
              });
              // The values are joined, not the labels: 广东省 with 深圳市 is said as 440000/440300.
              if (pair) say(pair.join('/'));
            }}
          >
            意向工作地
          </FormRow>
          <FormRow
            placeholder="必填"
            onPress={async () => {
              // Months count from 0 in `Date`: 5 is June and 11 is December. The picker starts at
              // 15 June 2000 and accepts 23 December 1960 to 23 December 2011.
              const date = await showDatePicker({
                title: '出生日期',
                value: new Date(2000, 5, 15),
                minimumDate: new Date(1960, 11, 23),
                maximumDate: new Date(2011, 11, 23),
              });
              // `toDateString` gives English text in local time, such as "Thu Jun 15 2000".
              if (date) say(date.toDateString());
            }}
          >
            出生日期
          </FormRow>
          <FormRow
            control={<Switch value={open} onValueChange={setOpen} accessibilityLabel="公开简历" />}
          >
            公开简历
          </FormRow>
          <FormRow value={12}>发布数量</FormRow>
        </SectionPanel>
        <MenuList
          data={[
            {
              label: '我的简历',
              icon: ENTRIES[0].icon,
              value: '未完善',
              onPress: () => say('简历'),
            },
            null,
            { label: '安全设置', icon: ENTRIES[3].icon, onPress: () => showStage(undefined) },
          ]}
        />
        <ListFooter isEnd={false} />
        <ListFooter isEnd />
        <EmptyView />
      </ScrollView>
      <DropDownPanel
        visible={dropDown}
        top={Theme.headerHeight + FILTER_BAR_HEIGHT}
        options={SALARIES}
        value={salary}
        onSelect={(value) => {
          setSalary(value);
          // The panel's visibility follows `dropDown`, so a choice has to clear it as well;
          // closing without a choice leaves `salary` as it was.
          setDropDown(false);
        }}
        onClose={() => setDropDown(false)}
      />
      <BottomButtonBar
        iconButtons={[{ icon: ENTRIES[2].icon, label: '收藏', onPress: () => say('收藏') }]}
        buttons={[
          { label: '分享', onPress: () => say('分享') },
          { label: '拒绝', onPress: () => say('拒绝') },
          { label: '申请职位', onPress: () => say('申请'), disabled: true },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.bgColor },
  body: { fontSize: Theme.smallFont, color: Theme.textBlockColor, marginBottom: Theme.space },
  link: { fontSize: Theme.smallFont, color: Theme.themeColor },
});
