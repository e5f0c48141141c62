import type { ComponentType } from 'react';

import { BindScreen } from '@/screens/accounts/BindScreen';
import { ChangePhoneScreen } from '@/screens/accounts/ChangePhoneScreen';
import { LoginScreen } from '@/screens/accounts/LoginScreen';
import { LoginSmsScreen } from '@/screens/accounts/LoginSmsScreen';
import { RegisterScreen } from '@/screens/accounts/RegisterScreen';
import { SecurityScreen } from '@/screens/accounts/SecurityScreen';
import { SetPasswordScreen } from '@/screens/accounts/SetPasswordScreen';
import { AddressMapScreen } from '@/screens/jobs/AddressMapScreen';
import { CompanyInfoDetailScreen } from '@/screens/jobs/CompanyInfoDetailScreen';
import { JobDetailScreen } from '@/screens/jobs/JobDetailScreen';
import { JobHomeScreen } from '@/screens/jobs/JobHomeScreen';
import { JobListScreen } from '@/screens/jobs/JobListScreen';
import { MapListScreen } from '@/screens/jobs/MapListScreen';
import { SearchListScreen } from '@/screens/jobs/SearchListScreen';
import { TaskHomeScreen } from '@/screens/tasks/TaskHomeScreen';
import { TaskListScreen } from '@/screens/tasks/TaskListScreen';
import { WebViewScreen } from '@/services/WebViewScreen';
import { SelectCityScreen } from '@/services/SelectCityScreen';
import { InputScreen } from '@/ui/InputScreen';

import type { RouteName, ScreenProps } from './navigation/routes';

export interface ScreenEntry<R extends RouteName> {
  /** The screen, typed by its own route's parameters. */
  screen: () => ComponentType<ScreenProps<R>>;
  /** The screen draws its own header in place of the stack's. */
  ownHeader?: true;
}

export type ScreenTable = { [R in RouteName]?: ScreenEntry<R> };

/**
 * The screens that are built, each behind a getter; every other route shows its placeholder. Each
 * area adds its screens here as it lands. The bundle inlines imports where they are used, so a
 * screen's module, with everything only it needs, is evaluated when its getter is first called,
 * i.e. when the screen is first shown, not at start.
 */
export const SCREENS: ScreenTable = {
  InputScreen: { screen: () => InputScreen },
  WebViewScreen: { screen: () => WebViewScreen },
  SelectCityScreen: { screen: () => SelectCityScreen },
  LoginScreen: { screen: () => LoginScreen },
  LoginSmsScreen: { screen: () => LoginSmsScreen },
  RegisterScreen: { screen: () => RegisterScreen },
  BindScreen: { screen: () => BindScreen },
  SecurityScreen: { screen: () => SecurityScreen },
  SetPasswordScreen: { screen: () => SetPasswordScreen },
  ChangePhoneScreen: { screen: () => ChangePhoneScreen },
  JobHomeScreen: { screen: () => JobHomeScreen },
  JobListScreen: { screen: () => JobListScreen },
  SearchListScreen: { screen: () => SearchListScreen, ownHeader: true },
  MapListScreen: { screen: () => MapListScreen, ownHeader: true },
  JobDetailScreen: { screen: () => JobDetailScreen },
  AddressMapScreen: { screen: () => AddressMapScreen },
  CompanyInfoDetailScreen: { screen: () => CompanyInfoDetailScreen },
  TaskHomeScreen: { screen: () => TaskHomeScreen },
  TaskListScreen: { screen: () => TaskListScreen },
};
