/*
 * Logs in with phone and password or through WeChat, and leads on to registration and SMS login.
 * On mount it asks for an existing authorization and whether WeChat is installed; the first may
 * close the screen, the second reveals the WeChat button. Both login ways go through one pending
 * guard and end in loginSuccess with this screen's handle. Answers that arrive after unmounting
 * are dropped, so they neither set state nor navigate.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fetchJob } from '@/services/apiClient';
import { CODE_OK } from '@/services/contract';
import { alert } from '@/services/dialogs';
import { getAuthorization, loginSuccess } from '@/services/session';
import { isWXAppInstalled, sendAuthRequest } from '@/services/wechat';
import { closePassport } from '@/shell/navigation/passport';
import { useScreenHandle } from '@/shell/navigation/screenHandle';
import {
  DISABLED_OPACITY,
  Icon,
  LabeledInput,
  PrimaryButton,
  Text,
  Theme,
  useMounted,
  usePending,
} from '@/ui';

import {
  PASSPORT_LABEL_WIDTH,
  PassportBack,
  PassportFrame,
  PassportTitle,
  PassportTopLink,
  PhoneField,
} from './PassportParts';
import { password as passwordRule, phone as phoneRule } from './validators';

/**
 * Exported because the security screen shows the same notice for its WeChat row.
 */
export const CHANGE_PHONE_NOTICE = '请在微信公众号“Tavenor”的个人中心更换手机号';

const weChatPicture = require('@/assets/img/share-wechat.png');

/** Password login, the first screen of the passport stack. */
export function LoginScreen() {
  const handle = useScreenHandle<'LoginScreen'>();
  // The parameter is read once, for the first render; after that the field belongs to the user,
  // and no parameter makes it start empty.
  const [phone, setPhone] = useState(() => handle.getParam('phone') ?? '');
  const [password, setPassword] = useState('');
  // Starts false, so the WeChat button stays hidden until the installation check has answered.
  const [weChatInstalled, setWeChatInstalled] = useState(false);
  const isMounted = useMounted();

  // The two checks run side by side and neither waits for the other. The form is usable meanwhile.
  useEffect(() => {
    void getAuthorization().then((authorization) => {
      // Above another passport screen a login that is already done closes this one again; as
      // the first screen of the stack it stays, since going back would leave the stack.
      if (authorization && isMounted() && !handle.isFirstInStack()) handle.goBack();
    });
    void isWXAppInstalled().then((installed) => {
      // Just an exact true shows the button; every other answer leaves it hidden.
      if (isMounted()) setWeChatInstalled(installed === true);
    });
  }, [handle, isMounted]);

  // Parameters to pass on to the next passport screen. A key that was not given is left out
  // instead of being set to undefined: opened with just a phone, the result holds phone and no
  // direct key. The phone here is the one the screen was opened with, not the typed one; the SMS
  // login link therefore overrides it with the current text, while the registration link passes it
  // unchanged.
  function ownParams() {
    const direct = handle.getParam('direct');
    const given = handle.getParam('phone');
    return {
      ...(direct === undefined ? {} : { direct }),
      ...(given === undefined ? {} : { phone: given }),
    };
  }

  // A phone or password that fails its rule ends here, before any request. The password is checked
  // only once the phone has passed.
  async function logIn() {
    if (!phoneRule(phone) || !passwordRule(password)) return;
    const answer = await fetchJob('/passport/login', { phone, password }, 'POST');
    // A missing answer or any other code leaves the screen and the typed text as they are, ready
    // for another try.
    if (answer?.code === CODE_OK && isMounted()) loginSuccess(handle);
  }

  // Needs neither the phone nor the password field, so no rule is checked.
  async function logInWithWeChat() {
    const code = await sendAuthRequest();
    // Code 3 has opened the binding screen already.
    if (code === CODE_OK && isMounted()) loginSuccess(handle);
  }

  // One login at a time, whichever way it goes.
  const login = usePending((way: 'password' | 'weChat') =>
    way === 'weChat' ? logInWithWeChat() : logIn(),
  );

  // The button and the keyboard's done key start the same guarded login, and the WeChat button
  // shares its pending state, so both buttons are disabled while either way is running.
  return (
    <PassportFrame
      top={
        <>
          <PassportBack label="返回" onPress={() => closePassport(handle)} />
          <PassportTopLink
            label="注册"
            onPress={() => handle.navigate('RegisterScreen', ownParams())}
          />
        </>
      }
    >
      <PassportTitle low>登 录</PassportTitle>
      <PhoneField value={phone} onChangeText={setPhone} />
      <LabeledInput
        labelWidth={PASSPORT_LABEL_WIDTH}
        secureTextEntry
        maxLength={24}
        placeholder="请输入密码"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        onChangeText={setPassword}
        onSubmitEditing={() => void login.run('password')}
      >
        密码
      </LabeledInput>
      <View style={styles.links}>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="短信登录"
          hitSlop={Theme.space}
          onPress={() => handle.navigate('LoginSmsScreen', { ...ownParams(), phone })}
        >
          <Text style={styles.link}>短信登录</Text>
        </Pressable>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="更换手机号"
          hitSlop={Theme.space}
          onPress={() => void alert(CHANGE_PHONE_NOTICE)}
        >
          <Text style={styles.link}>更换手机号</Text>
        </Pressable>
      </View>
      <PrimaryButton
        label="登 录"
        disabled={login.pending}
        onPress={() => void login.run('password')}
      />
      {weChatInstalled && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="微信登录"
          accessibilityState={{ disabled: login.pending }}
          disabled={login.pending}
          onPress={() => void login.run('weChat')}
          style={[styles.weChat, login.pending && styles.disabled]}
        >
          <View style={styles.weChatCircle}>
            <Icon icon={weChatPicture} size={32} />
          </View>
          <Text style={styles.weChatCaption}>微信登录</Text>
        </Pressable>
      )}
    </PassportFrame>
  );
}

const styles = StyleSheet.create({
  links: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: Theme.edge,
    paddingTop: Theme.edge,
  },
  link: { color: Theme.themeColor, fontSize: Theme.smallFont },
  weChat: { alignSelf: 'center', alignItems: 'center', marginTop: 4 * Theme.edge },
  weChatCircle: {
    ...Theme.border,
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: DISABLED_OPACITY },
  weChatCaption: { marginTop: Theme.space, fontSize: Theme.miniFont, color: Theme.textGrayColor },
});
