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
import { WebViewScreen } from '@/services/WebViewScreen';
import { SelectCityScreen } from '@/services/SelectCityScreen';
import { InputScreen } from '@/ui/InputScreen';

import type { RouteName } from './routes';

/**
 * The screens that are built, each behind a getter; every other route shows its placeholder. Each
 * area adds its screens here as it lands. The bundle inlines imports where they are used, so a
 * screen's module, with everything only it needs, is evaluated when its getter is first called,
 * i.e. when the screen is first shown, not at start.
 */
export const SCREENS: Partial<Record<RouteName, () => ComponentType>> = {
  InputScreen: () => InputScreen,
  WebViewScreen: () => WebViewScreen,
  SelectCityScreen: () => SelectCityScreen,
  LoginScreen: () => LoginScreen,
  LoginSmsScreen: () => LoginSmsScreen,
  RegisterScreen: () => RegisterScreen,
  BindScreen: () => BindScreen,
  SecurityScreen: () => SecurityScreen,
  SetPasswordScreen: () => SetPasswordScreen,
  ChangePhoneScreen: () => ChangePhoneScreen,
  JobHomeScreen: () => JobHomeScreen,
  JobListScreen: () => JobListScreen,
  SearchListScreen: () => SearchListScreen,
  MapListScreen: () => MapListScreen,
  JobDetailScreen: () => JobDetailScreen,
  AddressMapScreen: () => AddressMapScreen,
  CompanyInfoDetailScreen: () => CompanyInfoDetailScreen,
};
