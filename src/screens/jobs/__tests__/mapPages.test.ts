/*
 * Checks the addresses that lead to map pages and how links are handed to the system. A map centre
 * is chosen from the located and the chosen city, then written into the web-view address; a
 * workplace becomes a link for the Baidu Maps app. The last group replaces `Linking.openURL` with
 * a spy, so it tests which links are let through without opening one.
 */
import { Linking } from 'react-native';

import type { CityRecord } from '@/services/location';
import { WEB_VIEW } from '@/services/settings';

import { baiduMarkerLinks, getCenterPoint, jobMapAddress } from '../mapPages';
import { openLink } from '@/services/openLink.web';

const SHENZHEN: CityRecord = {
  id: 440300,
  name: '深圳市',
  baiduCode: 340,
  cityPoint: { latitude: 22.5460535462, longitude: 114.025973657 },
};
const DEVICE = { latitude: 22.5431, longitude: 114.0579 };
const CITY_CENTRE = { longitude: 114.025973657, latitude: 22.5460535462, isGPS: false };

describe('getCenterPoint', () => {
  // Columns after the case name: located city, chosen city, expected centre. Cities match by id,
  // and two absent ids must not count as a match, so the 拉萨市 row falls back to the reference
  // point.
  it.each<[string, CityRecord | undefined, CityRecord, unknown]>([
    [
      'the device in the chosen city',
      { ...SHENZHEN, point: DEVICE },
      SHENZHEN,
      { ...DEVICE, isGPS: true },
    ],
    [
      'the device in another city',
      { id: 440100, name: '广州市', baiduCode: 257, point: DEVICE },
      SHENZHEN,
      CITY_CENTRE,
    ],
    ['a location without a device point', SHENZHEN, SHENZHEN, CITY_CENTRE],
    [
      'a located city the server does not serve',
      { name: '拉萨市', baiduCode: 100, point: DEVICE },
      { ...SHENZHEN, id: undefined },
      CITY_CENTRE,
    ],
    ['no location', undefined, SHENZHEN, CITY_CENTRE],
    [
      'a chosen city without a reference point',
      undefined,
      { ...SHENZHEN, cityPoint: null },
      undefined,
    ],
  ])('takes %s', (_case, located, chosen, centre) => {
    expect(getCenterPoint(located, chosen)).toEqual(centre);
  });
});

describe('page addresses', () => {
  it('follow the web-view base with one slash', () => {
    // The builders append `#/jobMap` straight to the base, so the base itself must bring the
    // slash.
    expect(WEB_VIEW.endsWith('/')).toBe(true);
    expect(jobMapAddress({ ...DEVICE, isGPS: true })).toBe(
      `${WEB_VIEW}#/jobMap?longitude=114.0579&latitude=22.5431&isGPS=true`,
    );
    // A false `isGPS` is sent as an empty value, not as the word "false".
    expect(jobMapAddress(CITY_CENTRE)).toBe(
      `${WEB_VIEW}#/jobMap?longitude=114.025973657&latitude=22.5460535462&isGPS=`,
    );
    expect(jobMapAddress(undefined)).toBe(`${WEB_VIEW}#/jobMap?longitude=&latitude=&isGPS=`);
    // Finds a double slash anywhere but after a colon, so the one in the scheme passes.
    expect(jobMapAddress(CITY_CENTRE)).not.toMatch(/[^:]\/\//);
  });
});

describe('baiduMarkerLinks', () => {
  it.each([
    [true, 'baidumap://map/marker?'],
    [false, 'bdapp://map/marker?'],
  ])('on iOS %s opens the app by its scheme %s', (ios, start) => {
    // Longitude goes in first but latitude leads in the link: 113.9, 22.5 becomes `22.5,113.9`.
    // The `#` and `&` in the address must be escaped, or they would cut the query short.
    const { app } = baiduMarkerLinks(113.9, 22.5, '南山区 1#楼&2', ios);
    expect(app).toBe(
      `${start}location=22.5,113.9&title=%E4%B8%8A%E7%8F%AD%E5%9C%B0%E5%9D%80` +
        '&content=%E5%8D%97%E5%B1%B1%E5%8C%BA%201%23%E6%A5%BC%262&src=com.kelvora.jobs',
    );
  });
});

describe('openLink in a browser', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['bdapp://map/marker?location=1,2', false],
    ['baidumap://map/marker?location=1,2', false],
    ['javascript:alert(1)', false],
    ['http://127.0.0.1:7106/marker?location=1,2', true],
    ['tel:0755-86001234', true],
  ])('opens %s: %s', async (url, opened) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    expect(await openLink(url)).toBe(opened);
    expect(openURL).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});
