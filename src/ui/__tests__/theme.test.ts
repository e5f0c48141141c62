/*
 * Runs layoutMetrics over phone sizes. The tall iOS sizes give the same figures upright and on
 * their side, and Android at 375×812 gets none of their insets, so size alone does not decide. In
 * each row headerHeight less headerTop is 44.
 */
import { layoutMetrics } from '../theme';

describe('layoutMetrics', () => {
  it.each`
    phone                | ios      | width  | height | headerHeight | headerTop | safeBottom
    ${'iPhone 375×812'}  | ${true}  | ${375} | ${812} | ${88}        | ${44}     | ${34}
    ${'iPhone 812×375'}  | ${true}  | ${812} | ${375} | ${88}        | ${44}     | ${34}
    ${'iPhone 414×896'}  | ${true}  | ${414} | ${896} | ${88}        | ${44}     | ${34}
    ${'iPhone 896×414'}  | ${true}  | ${896} | ${414} | ${88}        | ${44}     | ${34}
    ${'iPhone 375×667'}  | ${true}  | ${375} | ${667} | ${64}        | ${20}     | ${0}
    ${'Android 375×812'} | ${false} | ${375} | ${812} | ${44}        | ${0}      | ${0}
    ${'Android 412×915'} | ${false} | ${412} | ${915} | ${44}        | ${0}      | ${0}
  `('$phone', ({ ios, width, height, headerHeight, headerTop, safeBottom }) => {
    expect(layoutMetrics(ios, width, height)).toMatchObject({
      headerHeight,
      headerTop,
      safeBottom,
    });
  });
});
