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
 * The screens that are built; every other route shows its placeholder. Each area adds its
 * screens here as it lands.
 */
export const SCREENS: Partial<Record<RouteName, ComponentType>> = {
  InputScreen,
  WebViewScreen,
  SelectCityScreen,
  LoginScreen,
  LoginSmsScreen,
  RegisterScreen,
  BindScreen,
  SecurityScreen,
  SetPasswordScreen,
  ChangePhoneScreen,
  JobHomeScreen,
  JobListScreen,
  SearchListScreen,
  MapListScreen,
  JobDetailScreen,
  AddressMapScreen,
  CompanyInfoDetailScreen,
};
