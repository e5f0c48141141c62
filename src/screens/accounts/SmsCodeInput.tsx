import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import * as v from 'valibot';

import { record } from '@/services/decode';

import { fetchJob } from '@/services/apiClient';
import { CODE_OK } from '@/services/contract';
import {
  codeText,
  DISABLED_OPACITY,
  LabeledInput,
  Text,
  Theme,
  useMounted,
  usePending,
  type LabeledInputHandle,
} from '@/ui';

import { captcha } from './validators';

/** The seconds after a send before another code may be asked for. */
export const RESEND_SECONDS = 60;
export const SEND_TEXT = '发送验证码';
export const RESEND_SUFFIX = '秒可重发';

export type PictureType = 'register' | 'bind' | 'changeNewPhone';

export interface CaptchaAnswer {
  captchaCode: string;
  captchaKey: string;
}

export interface SmsCodeInputHandle {
  /** The typed SMS code, without white space. */
  getCaptchaCode(): string;
  /** Empties the SMS code field. */
  empty(): void;
}

export interface SmsCodeInputProps {
  /** Label of the SMS code field. */
  children: ReactNode;
  /** With a type, an image captcha of that type is asked for before each send. */
  pictureType?: PictureType;
  /** Asks the server to send the SMS; resolves to true once it is sent. */
  send: (captchaAnswer: CaptchaAnswer) => Promise<boolean>;
  /** Label width in characters. */
  labelNumber?: number;
  /** Puts the picture and the send text closer to the right edge. */
  edge?: boolean;
  ref?: Ref<SmsCodeInputHandle>;
}

/** A new image captcha: its key (a text or a number, sent back as text) and its picture. */
const CaptchaSchema = record({
  captchaKey: v.pipe(v.union([v.string(), v.number()]), v.transform(String)),
  base64: v.string(),
});

/** The seconds left of the countdown that began at `sentAt`; 0 when it is over. */
function remainingSeconds(sentAt: number, now: number): number {
  if (sentAt <= 0) return 0;
  return Math.max(0, Math.round(RESEND_SECONDS - (now - sentAt) / 1000));
}

// Read outside the component, so that the purity lint sees no clock in the render path.
function clockNow(): number {
  return Date.now();
}

/** A new captcha of `type`, or nothing when the server gives none. */
async function fetchCaptcha(
  type: PictureType,
): Promise<{ captchaKey: string; base64: string } | undefined> {
  const answer = await fetchJob('/captcha/base64', { type }, 'GET', CaptchaSchema);
  if (answer?.code !== CODE_OK || answer.data === undefined) return undefined;
  const { captchaKey, base64 } = answer.data;
  return { captchaKey, base64 };
}

/** The SMS code field with its send button and countdown, and the image captcha when asked. */
export function SmsCodeInput({
  children,
  pictureType,
  send,
  labelNumber,
  edge = false,
  ref,
}: SmsCodeInputProps) {
  const [smsCode, setSmsCode] = useState('');
  const [captchaText, setCaptchaText] = useState('');
  const [picture, setPicture] = useState<string>();
  const [remaining, setRemaining] = useState(0);
  const captchaKey = useRef('');
  const sentAt = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const captchaLoads = useRef(0);
  const smsInput = useRef<LabeledInputHandle>(null);
  const captchaInput = useRef<LabeledInputHandle>(null);
  const mounted = useMounted();

  const labelWidth = labelNumber === undefined ? undefined : labelNumber * Theme.font;

  function loadCaptcha() {
    if (pictureType === undefined) return;
    const load = ++captchaLoads.current;
    void fetchCaptcha(pictureType).then((loaded) => {
      // A slower earlier answer must not replace the picture of a later one.
      if (!mounted() || load !== captchaLoads.current || loaded === undefined) return;
      captchaKey.current = loaded.captchaKey;
      captchaInput.current?.clear();
      setPicture(loaded.base64);
    });
  }

  function tick() {
    const left = remainingSeconds(sentAt.current, clockNow());
    setRemaining(left);
    timer.current = left > 0 ? setTimeout(tick, 1000) : undefined;
  }

  useEffect(() => {
    loadCaptcha();
    return () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    };
    // The captcha type of a mounted block does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useImperativeHandle(ref, () => ({
    getCaptchaCode: () => smsCode,
    empty: () => smsInput.current?.clear(),
  }));

  // One send at a time: the button does nothing until the answer is in.
  const sending = usePending(async () => {
    if (remaining > 0) return;
    if (pictureType !== undefined && !captcha(captchaText)) return;
    const sent = await send({ captchaCode: captchaText, captchaKey: captchaKey.current });
    if (!mounted()) return;
    if (sent === true) {
      smsInput.current?.clear();
      sentAt.current = clockNow();
      smsInput.current?.focus();
      if (timer.current !== undefined) clearTimeout(timer.current);
      tick();
    }
    loadCaptcha();
  });
  const sendCode = () => void sending.run();

  const counting = remaining > 0;

  return (
    <View>
      {pictureType !== undefined && (
        <LabeledInput
          ref={captchaInput}
          labelWidth={labelWidth}
          placeholder="输入右侧图片内容"
          maxLength={4}
          normalize={codeText}
          autoCapitalize="none"
          autoCorrect={false}
          onChangeText={setCaptchaText}
          rowStyle={edge && styles.edgeRow}
          accessory={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="换一张图片验证码"
              onPress={loadCaptcha}
              style={styles.picture}
            >
              {picture !== undefined && (
                <Image
                  testID="captcha-picture"
                  source={{ uri: picture }}
                  style={styles.pictureImage}
                />
              )}
            </Pressable>
          }
        >
          图片验证码
        </LabeledInput>
      )}
      <LabeledInput
        ref={smsInput}
        labelWidth={labelWidth}
        placeholder="输入收到的验证码"
        maxLength={6}
        normalize={codeText}
        keyboardType="number-pad"
        onChangeText={setSmsCode}
        rowStyle={edge && styles.edgeRow}
        accessory={
          counting ? (
            <Text
              style={[styles.sendText, styles.countdown]}
            >{`${remaining}${RESEND_SUFFIX}`}</Text>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={SEND_TEXT}
              accessibilityState={{ disabled: sending.pending }}
              disabled={sending.pending}
              onPress={sendCode}
              hitSlop={Theme.space}
            >
              <Text style={[styles.sendText, styles.send, sending.pending && styles.sending]}>
                {SEND_TEXT}
              </Text>
            </Pressable>
          )
        }
      >
        {children}
      </LabeledInput>
    </View>
  );
}

const styles = StyleSheet.create({
  sending: { opacity: DISABLED_OPACITY },
  // The picture and the send text keep their own margin from the edge unless `edge` is set.
  edgeRow: { paddingRight: Theme.space / 2 },
  picture: {
    width: 90,
    height: 30,
    marginLeft: Theme.space,
    marginRight: Theme.space,
    backgroundColor: Theme.bgColor,
  },
  pictureImage: { width: 90, height: 30 },
  sendText: {
    minWidth: 90,
    marginLeft: Theme.space,
    marginRight: Theme.space,
    textAlign: 'center',
    fontSize: Theme.smallFont,
  },
  send: { color: Theme.themeColor },
  countdown: { color: Theme.textGrayColor },
});
