import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigate } from '@/shell/navigation';
import type { ScreenProps } from '@/shell/navigation/routes';
import { Theme } from '@/ui/theme';
import { useHeaderTitle } from '@/ui/useHeaderTitle';

import { fetchJob } from './apiClient';
import { articlePage, htmlSource, messageHtml, type PagePlatform } from './articlePage';
import { BridgeWebView, isAppAddress } from './BridgeWebView';
import type { BridgeHandler, BridgeSource } from './bridgeMessages';
import { CODE_OK } from './contract';
import { toast } from './dialogs';
import { isIOS } from './platform';
import { getAuthorization } from './session';
import { PLATFORM, type Side } from './settings';
import { mayHandToken, mayReceiveToken } from './webViewToken';

export const BAD_ADDRESS_TEXT = 'url地址错误';

const WEB_ADDRESS = /^https?:\/\//i;
const PAGE_PLATFORM: PagePlatform = isIOS ? 'ios' : 'android';

/** What the route asks the screen to show, its parameters checked. */
type Plan =
  | { kind: 'page'; uri: string; refModule: Side; tokenAllowed: boolean }
  | { kind: 'article'; htmlUri: string }
  | { kind: 'bad' };

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Banner addresses come from the server, so the parameters are checked as untyped values. */
function planOf(params: unknown): Plan {
  const record =
    typeof params === 'object' && params !== null ? (params as Record<string, unknown>) : {};
  const { uri, htmlUri, refModule } = record;
  if (isSet(uri)) {
    // Only web pages load: another scheme (javascript:, file:) is no page to show, and a page
    // of the app's own origin (in the browser build) could reach into the app.
    const address = typeof uri === 'string' ? uri.trim() : '';
    if (!WEB_ADDRESS.test(address) || isAppAddress(address)) return { kind: 'bad' };
    return {
      kind: 'page',
      uri: address,
      refModule: refModule === PLATFORM.task ? PLATFORM.task : PLATFORM.job,
      tokenAllowed: mayReceiveToken(address),
    };
  }
  if (typeof htmlUri === 'string' && htmlUri.startsWith('/')) return { kind: 'article', htmlUri };
  return { kind: 'bad' };
}

function initialSource(plan: Plan): BridgeSource | null {
  if (plan.kind === 'page') return { uri: plan.uri };
  if (plan.kind === 'bad') return htmlSource(messageHtml(BAD_ADDRESS_TEXT), PAGE_PLATFORM);
  return null;
}

/** A web page (a banner link) or an article of the job server, with the page bridge. */
export function WebViewScreen({ route }: ScreenProps<'WebViewScreen'>) {
  // The parameters are read once, when the screen is created.
  const [plan] = useState(() => planOf(route.params));
  const [source, setSource] = useState<BridgeSource | null>(() => initialSource(plan));

  useHeaderTitle('');

  useEffect(() => {
    if (plan.kind !== 'article') return;
    let open = true;
    void fetchJob(plan.htmlUri).then((answer) => {
      const article = answer?.data;
      if (!open || answer?.code !== CODE_OK || typeof article !== 'object' || article === null) {
        return;
      }
      setSource(articlePage(article, PAGE_PLATFORM));
    });
    return () => {
      open = false;
    };
  }, [plan]);

  const onMessage = useCallback<BridgeHandler>(
    async (action, data, origin) => {
      switch (action) {
        case 'getToken': {
          if (plan.kind !== 'page' || !plan.tokenAllowed || !mayHandToken(plan.uri, origin)) {
            return undefined;
          }
          return (await getAuthorization()) ?? undefined;
        }
        case 'login':
          navigate('LoginScreen', {
            direct: plan.kind === 'page' ? plan.refModule : PLATFORM.job,
          });
          return undefined;
        case 'toast':
          if (typeof data === 'string' && data.trim() !== '') toast(data);
          return undefined;
        default:
          return undefined;
      }
    },
    [plan],
  );

  return (
    <View style={styles.page}>
      {source !== null && <BridgeWebView source={source} onMessage={onMessage} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.white },
});
