import type { ComponentType } from 'react';

import { WebViewScreen } from '@/services/WebViewScreen';
import { SelectCityScreen } from '@/services/SelectCityScreen';
import { InputScreen } from '@/ui/InputScreen';

import type { RouteName } from './routes';

/**
 * The screens that are built; every other route shows its placeholder. Each area adds its
 * screens here as it lands.
 */
export const SCREENS: Partial<Record<RouteName, ComponentType>> = {
  InputScreen,
  WebViewScreen,
  SelectCityScreen,
};
