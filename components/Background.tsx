/*
 * Draws a frame around a screen's content: a top row of controls, with the children filling the
 * space below. Two flags choose what the row holds, independently of each other. The back button
 * hands over to the handler from `useGoBack`, while the shortcuts push fixed paths on the router.
 * Colours come from the theme through `makeStyles` and `useAppColors`.
 */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Pressable,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApprovalIcon, FluentAlert16Filled, Logo_Quorlin } from '@/components/drawings/LogoQuorlin';
import { useGoBack } from '@/components/leaveScreen';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { space } from '@/theme/sizes';

// The common screen frame: top row (back button, logo, approvals and
// notifications shortcuts) over a keyboard-aware content area.
export interface BackgroundProps {
  children?: ReactNode;
  /**
   * False removes the button and gives the menu a left margin of 15 in its place, so with the
   * row's padding of 6 the logo starts 21 from the edge.
   */
  canGoBack?: boolean;
  /**
   * False removes the logo along with both shortcuts. The row itself stays, with its vertical
   * padding, even when `canGoBack` is false too.
   */
  showMenu?: boolean;
  /**
   * Applied to the outer safe area after the frame's own style, so its values win over the theme's
   * background and the centring.
   */
  style?: StyleProp<ViewStyle>;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's way to bundle a picture
const backImage = require('@/assets/images/back.png');

export default function Background({
  children,
  canGoBack = true,
  showMenu = true,
  style,
}: BackgroundProps) {
  const palette = useAppColors();
  const styles = useStyles();
  const router = useRouter();

  // Used instead of a bare `router.back()`, because a screen opened by its address may have
  // nothing beneath it to go back to.
  const goBack = useGoBack();

  return (
    <SafeAreaView edges={['top']} style={[styles.container, style]}>
      <View style={styles.topRow}>
        {canGoBack && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Go back"
            onPress={goBack}
            style={styles.target}
          >
            <Image source={backImage} style={styles.backImage} />
          </Pressable>
        )}
        {showMenu && (
          <View style={[styles.menu, !canGoBack && styles.menuWithoutBack]}>
            <Logo_Quorlin width={35} height={40} />
            <View style={styles.shortcuts}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Approvals"
                onPress={() => router.push('/home/approval')}
                style={styles.target}
              >
                <ApprovalIcon width={28} height={25} />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Notifications"
                onPress={() => router.push('/home/notifications')}
                style={[styles.target, styles.notifications]}
              >
                <FluentAlert16Filled width={32} height={32} color={palette.frameIcon} />
              </Pressable>
            </View>
          </View>
        )}
      </View>
      <KeyboardAvoidingView style={styles.content} behavior="padding">
        {children}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The container centres its children, so the top row and the content each need `width: '100%'` to
 * span the screen. In `target`, padding 10 and margin -10 cancel out: the back picture still takes
 * up 30 by 30 in the row, but answers presses over 50 by 50. `notifications` replaces the right
 * margin of -10 with 0, and the remaining padding of 10 is the gap to the edge.
 */
const useStyles = makeStyles((c) => ({
  container: { flex: 1, backgroundColor: c.screen, alignItems: 'center' },
  topRow: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingLeft: 6,
  },
  // The browser ignores hitSlop: padding taken back by a negative margin
  // widens what a finger can hit without moving the pictures.
  target: { padding: 10, margin: -10 },
  backImage: { width: 30, height: 30, tintColor: c.frameIcon },
  menu: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  menuWithoutBack: { marginLeft: 15 },
  shortcuts: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  // 10 from the right edge, counting from the picture, not the widened target.
  notifications: { marginRight: 10 - 10 },
  content: { flex: 1, width: '100%' },
}));
