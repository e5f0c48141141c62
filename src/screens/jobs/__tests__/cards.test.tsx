/*
 * Renders the job and company cards from two fixed records and checks their texts, heights,
 * colours and the page a press opens. Most cases spread a small change over a record, so only the
 * changed field can explain a different result. Presses end in a mocked navigation module whose
 * recorded calls are cleared before each test. How many tags fit a line is checked twice: on a
 * rendered card that is told its width, and directly on the function that picks them.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CompanyCard } from '../CompanyCard';
import {
  fittingTags,
  JOB_CARD_HEIGHT,
  JOB_CARD_HEIGHT_WITHOUT_TAGS,
  JobCard,
  tagWidth,
} from '../JobCard';
import type { CompanySummary, JobSummary } from '../jobRecords';

jest.mock('@/shell/navigation', () => ({ navigate: jest.fn(), push: jest.fn(), back: jest.fn() }));
/**
 * This is the object made by the mock factory, so calls from the cards show up on it. The two
 * methods are kept apart because a job is opened with push and a company with navigate.
 */
const navigation = jest.requireMock('@/shell/navigation') as {
  navigate: jest.Mock;
  push: jest.Mock;
};

/**
 * The title colour expected once a card has been pressed.
 */
const GREY = '#97A0AF';

/**
 * Category 1 makes the card show the monthly range and not the 25 per hour, and jobSelectionType 1
 * yields 已申请. Cases below override these fields one at a time or in pairs.
 */
const JOB: JobSummary = {
  jobId: 200123,
  title: '仓库分拣员',
  area: '宝安区',
  jobCategory: 1,
  jobName: '分拣员',
  matching: 75,
  salaryPerMonth: 5000,
  salaryPerMonthMax: 7000,
  salaryPerHours: 25,
  boardAndLodgingStr: '住宿, 午餐',
  welfareTagsArray: ['五险一金', '包吃住'],
  companyInfoShort: '鹏程物流',
  jobSelectionType: 1,
  publishTimeStr: '12-20',
};

const COMPANY: CompanySummary = {
  companyInfoId: 300001,
  logo: '/img/logo-300001.png',
  short: '鹏程物流',
  area: '宝安区',
  companyTradeCategoryName: '物流/仓储',
  scaleName: '100-499人',
  publishJobSize: 12,
  companyFullName: '深圳市鹏程物流有限公司',
};

// Without this, a call recorded by an earlier test could break the check that navigate was not
// called.
beforeEach(() => jest.clearAllMocks());

describe('JobCard', () => {
  it('shows title, area, category, match, salary, tags in order and the footer', () => {
    render(<JobCard data={JOB} />);
    for (const text of ['仓库分拣员', '宝安区', '正式工 / 分拣员', '75%匹配', '5000-7000元/月']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    const tags = ['住宿, 午餐', '五险一金', '包吃住'].map((tag) => screen.getByText(tag));
    expect(tags).toHaveLength(3);
    for (const text of ['鹏程物流', '已申请', '12-20']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: '仓库分拣员' })).toHaveStyle({
      height: JOB_CARD_HEIGHT,
    });
  });

  // Leaving out the tag line also lowers the card, so height and visible tags must change
  // together.
  it.each([
    [{ hiddenTag: true }, JOB_CARD_HEIGHT_WITHOUT_TAGS, false],
    [{ hiddenTag: false }, JOB_CARD_HEIGHT, true],
  ])('with %j is %i high, tags shown: %p', (options, height, tagsShown) => {
    render(<JobCard data={JOB} {...options} />);
    expect(screen.getByRole('button', { name: '仓库分拣员' })).toHaveStyle({ height });
    expect(screen.queryByText('五险一金') !== null).toBe(tagsShown);
  });

  // Having no tags is not the same as hiding them: the empty line keeps its space and the card its
  // full height, so rows stay equally high.
  it('keeps an empty tag line 139 high', () => {
    render(<JobCard data={{ ...JOB, boardAndLodgingStr: '', welfareTagsArray: [] }} />);
    expect(screen.getByRole('button', { name: '仓库分拣员' })).toHaveStyle({
      height: JOB_CARD_HEIGHT,
    });
    expect(screen.queryByText('住宿, 午餐')).toBeNull();
  });

  describe('tag line', () => {
    // Together these are wider than the line of 351 used below, so some must be left out.
    const LONG_TAGS = [
      '年底双薪十三薪',
      '长期稳定不裁员',
      '包吃包住夫妻房',
      '周末双休',
      '节日福利',
    ];
    /** The tag line of a card on a phone 375 wide: the card's width less its two edges. */
    const LINE_375 = 375 - 2 * 12;

    // Reads the tags that were actually rendered, from left to right. Flattening merges the style
    // into one object, so that flexShrink can be compared directly.
    function shownTags(): { text: string; style: object }[] {
      return within(screen.getByTestId('job-card-tags'))
        .queryAllByText(/./)
        .map((tag) => ({ text: tag.props.children, style: StyleSheet.flatten(tag.props.style) }));
    }

    it('shows whole tags from the left while they fit and leaves the rest out', () => {
      render(<JobCard data={{ ...JOB, boardAndLodgingStr: '', welfareTagsArray: LONG_TAGS }} />);
      // The test renderer performs no layout, so the width has to be delivered by hand: 375 − 24 =
      // 351.
      fireEvent(screen.getByTestId('job-card-tags'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: LINE_375, height: 22 } },
      });
      const shown = shownTags();
      // Comparing with a slice of the same length proves that the shown tags are the first ones,
      // in order and without gaps.
      expect(shown.map((tag) => tag.text)).toEqual(LONG_TAGS.slice(0, shown.length));
      expect(shown.length).toBeGreaterThanOrEqual(2);
      expect(shown.length).toBeLessThan(LONG_TAGS.length);
      // None is squeezed into a stub: each keeps its own width.
      shown.forEach((tag) => expect(tag.style).toMatchObject({ flexShrink: 0 }));
      const used = shown.reduce((sum, tag) => sum + tagWidth(tag.text), 0);
      expect(used).toBeLessThanOrEqual(LINE_375);
      // The next tag would no longer fit, so the card did not stop too early. The index is valid
      // because the check above showed that at least one tag was left out.
      expect(used + tagWidth(LONG_TAGS[shown.length])).toBeGreaterThan(LINE_375);
    });

    // The first tag is kept even when it alone is too wide, so 40 characters in 300 still give one
    // tag. Selection ends at the first later tag that does not fit: of three equal tags in a width
    // of 100, one remains.
    it.each([
      ['all tags that fit', ['包吃', '包住', 'WiFi'], 300, ['包吃', '包住', 'WiFi']],
      [
        'none but the first, cut, when it is wider than the line',
        ['超长'.repeat(20), '双休'],
        300,
        ['超长'.repeat(20)],
      ],
      [
        'the tags before the first that does not fit',
        ['一二三四五', '一二三四五', '一二三四五'],
        100,
        ['一二三四五'],
      ],
      ['nothing without tags', [], 300, []],
    ])('%s', (_case, tags, width, shown) => {
      expect(fittingTags(tags, width)).toEqual(shown);
    });
  });

  it('shows the distance instead of the area', () => {
    render(<JobCard data={JOB} distance="1.2km" />);
    expect(screen.getByText('1.2km')).toBeOnTheScreen();
    expect(screen.queryByText('宝安区')).toBeNull();
  });

  // Categories 0 and 7 have no label, which leaves the part before the slash empty. Only category
  // 1 is paid by the month, and salaryUncertain matters only there: category 3 still reads 25元/时
  // with it set.
  it.each([
    [{ jobCategory: 0 }, ' / 分拣员', '25元/时'],
    [{ jobCategory: 7 }, ' / 分拣员', '25元/时'],
    [{ jobCategory: 2 }, '临时工 / 分拣员', '25元/时'],
    [{ jobCategory: 3, salaryUncertain: true }, '钟点工 / 分拣员', '25元/时'],
    [{ jobCategory: 1, salaryUncertain: true }, '正式工 / 分拣员', '面议'],
  ])('with %j reads %p and %p', (change, category, salary) => {
    render(<JobCard data={{ ...JOB, ...change }} />);
    expect(screen.getByText(category)).toBeOnTheScreen();
    expect(screen.getByText(salary)).toBeOnTheScreen();
  });

  it.each([
    [1, '已申请'],
    [2, '已邀请'],
    [0, null],
    [undefined, null],
  ])('relation type %p shows %p', (type, label) => {
    render(<JobCard data={{ ...JOB, jobSelectionType: type }} />);
    // Both labels are looked up in each case, so the wrong one must be absent as well. With null,
    // neither may appear.
    for (const text of ['已申请', '已邀请']) {
      expect(screen.queryByText(text) !== null).toBe(text === label);
    }
  });

  it('pushes the detail with the job id and hiddenCompany, and turns its title grey', () => {
    render(<JobCard data={JOB} hiddenCompany />);
    // Checked before the press, so the grey found afterwards must come from the press.
    expect(screen.getByText('仓库分拣员')).not.toHaveStyle({ color: GREY });
    fireEvent.press(screen.getByRole('button', { name: '仓库分拣员' }));
    expect(navigation.push).toHaveBeenCalledWith(
      'JobDetailScreen',
      expect.objectContaining({ jobId: 200123, hiddenCompany: true }),
    );
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByText('仓库分拣员')).toHaveStyle({ color: GREY });
  });
});

describe('CompanyCard', () => {
  it('shows the logo, names and facts, and opens the company page', () => {
    render(<CompanyCard data={COMPANY} />);
    expect(screen.getByText('物流/仓储 / 100-499人 / 职位: 12')).toBeOnTheScreen();
    expect(screen.getByText('深圳市鹏程物流有限公司')).toBeOnTheScreen();
    expect(screen.getByText('宝安区')).toBeOnTheScreen();
    // The record holds only a path, and the card must hand the image a full address with the host
    // in front of it.
    expect(screen.UNSAFE_getByType(require('expo-image').Image).props.source).toEqual({
      uri: 'http://127.0.0.1:7103/img/logo-300001.png',
    });
    fireEvent.press(screen.getByRole('button', { name: '鹏程物流' }));
    expect(navigation.navigate).toHaveBeenCalledWith(
      'CompanyInfoDetailScreen',
      expect.objectContaining({ companyInfoId: 300001 }),
    );
    expect(screen.getByText('鹏程物流')).toHaveStyle({ color: GREY });
  });

  // A count of 0 drops the job part along with its slash instead of showing a zero. A view time is
  // shown with 查看 directly behind it.
  it.each([
    [{ publishJobSize: 0 }, '物流/仓储 / 100-499人'],
    [{ resumeViewAddTimeStr: '12-21 09:30' }, '12-21 09:30查看'],
  ])('with %j shows %p', (change, text) => {
    render(<CompanyCard data={{ ...COMPANY, ...change }} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});
