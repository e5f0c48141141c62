/*
 * Shows a workplace on a web map above a bar with its address and a route button. The route
 * parameters are read once into a workplace record, which feeds both the embedded map page and the
 * links for directions. Pressing the button asks which map to use, builds the links for the
 * platform, and opens the chosen one, with a toast if that does not succeed.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BridgeWebView } from '@/services/BridgeWebView';
import type { ScreenProps } from '@/shell/navigation/routes';
import { toast } from '@/services/dialogs';
import { BottomButtonBar, Icon, isIOS, showActionSheet, Text, Theme, useHeaderTitle } from '@/ui';

import { addressMapAddress, ADDRESS_TITLE, baiduMarkerLinks } from './mapPages';
import { openLink } from '@/services/openLink';

const busPicture = require('@/assets/img/bus.png');

/**
 * The order counts: showRoute takes position 0 as the app and any other choice as the web page.
 */
export const MAP_CHOICES = ['百度地图APP', '百度地图网页'];
export const MAP_SHEET_TITLE = '选择地图';
export const CANNOT_OPEN = '无法打开';

interface Workplace {
  longitude: unknown;
  latitude: unknown;
  address: string;
}

/**
 * Reads the parameters without relying on their shape: anything but an object gives an empty
 * record, and an address that is not a string becomes ''. The coordinates stay unknown and are
 * passed on unchecked to the helpers that build the addresses.
 */
function workplaceOf(params: unknown): Workplace {
  const record =
    typeof params === 'object' && params !== null ? (params as Record<string, unknown>) : {};
  return {
    longitude: record.longitude,
    latitude: record.latitude,
    address: typeof record.address === 'string' ? record.address : '',
  };
}

/** Where a job's workplace is, with the way there handed to Baidu Maps. */
export function AddressMapScreen({ route }: ScreenProps<'AddressMapScreen'>) {
  // The initialiser runs only on the first render, so parameters that change while the screen
  // stays mounted do not move the map or alter the links.
  const [workplace] = useState(() => workplaceOf(route.params));
  useHeaderTitle(ADDRESS_TITLE);

  async function showRoute() {
    const choice = await showActionSheet(MAP_CHOICES, MAP_SHEET_TITLE);
    // Undefined means nothing was picked, so it ends quietly without the toast. The test must not
    // be a plain falsy check, since the first choice is 0.
    if (choice === undefined) return;
    const links = baiduMarkerLinks(
      workplace.longitude,
      workplace.latitude,
      workplace.address,
      isIOS,
    );
    if (!(await openLink(choice === 0 ? links.app : links.web))) toast(CANNOT_OPEN);
  }

  return (
    <View style={styles.screen}>
      <View style={styles.map}>
        <BridgeWebView
          source={{ uri: addressMapAddress(workplace.longitude, workplace.latitude) }}
        />
      </View>
      <View style={styles.bar}>
        <Text style={styles.address} numberOfLines={2}>
          <Text style={styles.label}>地址: </Text>
          {workplace.address}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="路线"
          onPress={() => void showRoute()}
          style={styles.routeButton}
        >
          <Icon icon={busPicture} size={20} />
          <Text style={styles.routeLabel}>路线</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The map's bottom margin leaves room for the bar. That margin comes from BottomButtonBar.height
 * and the bar's own height from Theme.bottomButtonsSize, so a change to either has to keep the two
 * in step.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.bgColor },
  map: { flex: 1, marginBottom: BottomButtonBar.height },
  bar: {
    ...Theme.fixBottom,
    height: Theme.bottomButtonsSize,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Theme.edge,
  },
  address: {
    flex: 1,
    marginRight: Theme.edge,
    fontSize: Theme.smallFont,
    lineHeight: 18,
    color: Theme.textBlockColor,
  },
  label: { color: Theme.textGrayColor },
  routeButton: {
    width: Theme.bottomButtonsSize,
    height: Theme.bottomButtonsSize,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.themeColor,
  },
  routeLabel: { marginTop: 2, fontSize: Theme.miniFont, color: Theme.white },
});
