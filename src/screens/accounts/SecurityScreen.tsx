/*
 * Lists the account's security actions: one row opens the password form, and two rows with the
 * same label offer the two ways to change the phone number, told apart by their value text.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { alert } from '@/services/dialogs';
import { useScreenHandle } from '@/shell/navigation/screenHandle';
import { MenuList, Theme, useHeaderTitle } from '@/ui';

import { CHANGE_PHONE_NOTICE } from './LoginScreen';

/** The password and the phone number of the logged-in account. */
export function SecurityScreen() {
  useHeaderTitle('安全设置');
  const handle = useScreenHandle<'SecurityScreen'>();
  return (
    <ScrollView style={styles.screen}>
      <MenuList
        style={styles.menu}
        data={[
          { label: '设置/修改密码', onPress: () => handle.navigate('SetPasswordScreen') },
          {
            label: '更换手机号码',
            value: '通过原手机号',
            onPress: () => handle.navigate('ChangePhoneScreen'),
          },
          {
            label: '更换手机号码',
            value: '通过绑定的微信',
            // This way has no screen in the app; the notice tells the user where to do it.
            onPress: () => void alert(CHANGE_PHONE_NOTICE),
          },
        ]}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.bgColor },
  menu: { marginTop: Theme.space },
});
