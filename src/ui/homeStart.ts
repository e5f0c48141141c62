import type { CityRecord } from '@/services/location';
import type { Side } from '@/services/settings';

import { askEarly } from './earlyAnswers';

/** One list of a tabbed home: its tab label and the path of its pages. */
export interface HomeTab {
  label: string;
  path: string;
}

/** A home has three tabs, each on its own paging engine. */
export type HomeTabs = readonly [HomeTab, HomeTab, HomeTab];

/** What a tabbed home asks its side's server for first. */
export interface HomeRequests {
  /** The side whose server holds the banners and the tabs' lists. */
  module: Side;
  /** The `type` of the home's banner list. */
  bannerType: string;
  tabs: HomeTabs;
}

export const BANNER_PATH = '/banner/list';

/**
 * Sends a home's first requests (its banners and its first tab's page 1 for `city`) ahead of its
 * screen, which takes their answers when it starts; see `askEarly`. Settles once both are in.
 * Kept apart from the home's screen so that the launch sends them before that screen's module
 * has arrived.
 */
export function startTabbedHomeEarly(
  { module, bannerType, tabs }: HomeRequests,
  city: CityRecord,
): Promise<void> {
  return Promise.all([
    askEarly(module, BANNER_PATH, { type: bannerType }),
    askEarly(module, tabs[0].path, { cityId: city.id ?? 0, pageNo: 1 }),
  ]).then(() => undefined);
}
