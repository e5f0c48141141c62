/*
 * Checks a job relation card drawn on its own: the label and colour a type and status give, the
 * salary text a job gets, and what a press does. Cases spread a few fields over one shared row, so
 * each names just what it depends on. Navigation is replaced by mocks that are cleared before each
 * test, and the press is judged by the call they record.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { JOB_RELATION_CARD_HEIGHT, JobRelationCard } from '../JobRelationCard';
import type { JobRelationRow } from '../profileRecords';

jest.mock('@/shell/navigation', () => ({ navigate: jest.fn(), push: jest.fn(), back: jest.fn() }));
/**
 * Hands back the object the mock factory made, so `push` here is the function whose calls are
 * recorded.
 */
const navigation = jest.requireMock('@/shell/navigation') as { push: jest.Mock };

const ROW: JobRelationRow = {
  jobSelectionId: 700003,
  type: 1,
  status: 1,
  updateTimeStr: '2026-12-20 06:43',
  jobId: 200005,
  jobTitle: '仓库分拣员',
  jobArea: '宝安区',
  jobCategory: 1,
  jobName: '分拣员',
  jobSalaryUncertain: false,
  jobSalaryPerMonth: 4000,
  jobSalaryPerMonthMax: 6000,
  jobSalaryPerHours: 26,
  companyInfoShort: '鹏程物流',
};

beforeEach(() => jest.clearAllMocks());

describe('JobRelationCard', () => {
  it.each([
    ['an application screened out', { type: 1, status: 3 }, '筛选不通过', '#F09670'],
    ['an application screened in', { type: 1, status: 2 }, '筛选通过', '#11aa36'],
    ['a confirmed invitation', { type: 2, status: 4 }, '已确认', '#11aa36'],
    ['an open invitation', { type: 2, status: 1 }, '收到邀请', '#0073FF'],
    ['an expired application', { type: 1, status: 9 }, '已过期', '#97A0AF'],
  ])('shows %s as "%s" in %s', (_case, relation, label, color) => {
    render(<JobRelationCard data={{ ...ROW, ...relation }} />);
    expect(screen.getByText(label)).toHaveStyle({ color });
  });

  // An invitation with status 4 reads "已确认", so the label hangs on type and status together, not
  // on status alone.
  it('shows no state for an application with status 4', () => {
    render(<JobRelationCard data={{ ...ROW, type: 1, status: 4 }} />);
    for (const label of ['已确认', '处理中', '已申请'])
      expect(screen.queryByText(label)).toBeNull();
  });

  // The shared row holds 4000, 6000 and 26 at once, so the category has to pick the figures: 1
  // gives the monthly range, 2 and 3 the hourly wage.
  it.each([
    ['a full-time job: the monthly range', { jobCategory: 1 }, '4000-6000元/月'],
    ['a negotiable full-time job', { jobCategory: 1, jobSalaryUncertain: true }, '面议'],
    ['an hourly job with monthly figures: the hourly wage', { jobCategory: 3 }, '26元/时'],
    ['a temporary job', { jobCategory: 2 }, '26元/时'],
  ])('prices %s', (_case, job, salary) => {
    render(<JobRelationCard data={{ ...ROW, ...job }} />);
    expect(screen.getByText(salary)).toHaveStyle({ color: '#ff1515' });
    if (salary.endsWith('元/时')) expect(screen.queryByText(/元\/月$/)).toBeNull();
  });

  it('lays out title, area, category, company and time in a row of fixed height', () => {
    render(<JobRelationCard data={ROW} />);
    for (const text of [
      '仓库分拣员',
      '宝安区',
      '正式工 / 分拣员',
      '鹏程物流',
      '2026-12-20 06:43',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: '仓库分拣员' })).toHaveStyle({
      height: JOB_RELATION_CARD_HEIGHT,
    });
  });

  // The card is not rendered again with other data, so the grey has to come from the press itself.
  it('opens the job with a push and turns its title grey', () => {
    render(<JobRelationCard data={ROW} />);
    fireEvent.press(screen.getByRole('button', { name: '仓库分拣员' }));
    expect(navigation.push).toHaveBeenCalledWith('JobDetailScreen', {
      jobId: 200005,
      referrer: expect.objectContaining({ update: expect.any(Function) }),
    });
    expect(screen.getByText('仓库分拣员')).toHaveStyle({ color: '#97A0AF' });
  });
});
