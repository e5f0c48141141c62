import { Pressable, StyleSheet, View } from 'react-native';

import { StoredPicture, Text, Theme } from '@/ui';

const defaultHead = require('@/assets/img/avatar-default.png');

export const AVATAR_SIDE = 60;
const AVATAR_RING = 2;
/** How far the entry card reaches up into the blue header. */
export const CARD_OVERLAP = 36;

export interface MyJobHeaderProps {
  /** Undefined while it is not known whether anyone is logged in. */
  authStatus: boolean | undefined;
  /** The name line: the name, else the phone; "未登录" logged out. */
  name: string;
  /** The line under the name. */
  resumeLine: string;
  /** The small button at the right of that line, if any. */
  action?: { label: string; onPress: () => void; disabled?: boolean };
  /** Stored path of the avatar. */
  profile: string | undefined;
  onAvatar: () => void;
  /** Logged out, the name area leads to the login screen. */
  onLogin: () => void;
}

/** The blue top of the own page: avatar, name and the state of the resume. */
export function MyJobHeader(props: MyJobHeaderProps) {
  const { authStatus, name, resumeLine, action, profile, onAvatar, onLogin } = props;
  const loggedOut = authStatus === false;
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="头像"
        onPress={onAvatar}
        style={styles.avatar}
      >
        <StoredPicture
          path={profile}
          size={AVATAR_SIDE - 2 * AVATAR_RING}
          fallback={defaultHead}
          testID="avatar"
        />
      </Pressable>
      <View style={styles.names}>
        <Pressable
          accessibilityRole={loggedOut ? 'button' : undefined}
          accessibilityLabel={loggedOut ? name : undefined}
          disabled={!loggedOut}
          onPress={onLogin}
          style={styles.lines}
        >
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.resumeText} numberOfLines={1}>
            {resumeLine}
          </Text>
        </Pressable>
        {action !== undefined && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={action.label}
            accessibilityState={{ disabled: action.disabled === true }}
            disabled={action.disabled}
            onPress={action.onPress}
            style={[styles.action, action.disabled === true && styles.disabled]}
          >
            <Text style={styles.actionText}>{action.label}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    backgroundColor: Theme.themeColor,
    paddingTop: Theme.headerTop + 28,
    paddingBottom: CARD_OVERLAP + 28,
    paddingHorizontal: Theme.edge + 4,
    flexDirection: 'row',
    alignItems: 'center',
  },
  avatar: {
    width: AVATAR_SIDE,
    height: AVATAR_SIDE,
    borderRadius: AVATAR_SIDE / 2,
    borderWidth: AVATAR_RING,
    borderColor: 'rgba(255,255,255,0.6)',
    overflow: 'hidden',
  },
  names: {
    flex: 1,
    minWidth: 0,
    marginLeft: Theme.edge + 2,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  lines: { flex: 1, minWidth: 0 },
  name: { fontSize: Theme.bigFont + 2, fontWeight: '600', color: Theme.white },
  resumeText: {
    marginTop: 6,
    lineHeight: 26,
    fontSize: Theme.miniFont + 1,
    color: 'rgba(255,255,255,0.85)',
  },
  action: {
    marginLeft: Theme.space,
    height: 26,
    paddingHorizontal: Theme.edge,
    borderRadius: 13,
    borderWidth: 1,
    borderColor: Theme.white,
    justifyContent: 'center',
  },
  actionText: { fontSize: Theme.miniFont, color: Theme.white },
  disabled: { opacity: 0.4 },
});
