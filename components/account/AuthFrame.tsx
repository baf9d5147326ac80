import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { makeStyles } from '@/theme/appearance';
import { space, typeScale } from '@/theme/sizes';

import { AuthHeader } from './AuthHeader';
import { BottomCircleSvg } from './BottomCircleSvg';
import { UpperCricleSvg } from './UpperCricleSvg';

export interface AuthFrameProps {
  heading: string;
  intro: string;
  /** A second line under the introduction, read out when it appears. */
  notice?: string | null;
  children: ReactNode;
}

/**
 * The frame of the screens before sign-in: the two drawings, the logo and the
 * product's name, the heading with its introduction, and the form, in a
 * scroll view that keeps clear of the keyboard.
 */
export function AuthFrame({ heading, intro, notice, children }: AuthFrameProps) {
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <BottomCircleSvg style={styles.bottomDrawing} pointerEvents="none" />
      <KeyboardAvoidingView style={styles.flex} behavior="padding">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <UpperCricleSvg style={styles.upperDrawing} pointerEvents="none" />
          <AuthHeader />
          <View style={styles.form}>
            <Text style={styles.heading}>{heading}</Text>
            <Text style={styles.intro}>{intro}</Text>
            {notice ? (
              <Text style={styles.intro} accessibilityLiveRegion="polite">
                {notice}
              </Text>
            ) : null}
            {children}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/** What the back end said against the form's request, under its fields. */
export function AuthFailure({ text }: { text: string | null }) {
  const styles = useStyles();
  return text ? <Text style={styles.failure}>{text}</Text> : null;
}

/** The form's one request: busy, and pressed no second time, while it is under way. */
export function AuthSubmit({
  label,
  busy,
  onPress,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <Button
      mode="contained"
      onPress={onPress}
      loading={busy}
      disabled={busy}
      style={styles.submit}
      contentStyle={styles.submitContent}
    >
      {label}
    </Button>
  );
}

/** The way to the other screen before sign-in, under the form's button. */
export function AuthLink({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Text style={styles.link} onPress={onPress} accessibilityRole="link">
      {label}
    </Text>
  );
}

const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.screen },
  flex: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 40 },
  upperDrawing: { position: 'absolute', top: 0, right: 0 },
  bottomDrawing: { position: 'absolute', bottom: 0, left: 0 },
  // 24 on a phone; less on a narrow or zoomed screen, so the fields' labels keep room.
  form: { paddingHorizontal: '6%' },
  heading: { fontSize: typeScale.hero, fontWeight: '700', color: c.text },
  intro: {
    marginTop: 6,
    marginBottom: space.lg,
    fontSize: typeScale.bodyLarge,
    color: c.textMuted,
  },
  failure: { marginTop: space.xs, color: c.error, fontSize: typeScale.caption },
  submit: { marginTop: space.xxl, borderRadius: 10 },
  submitContent: { height: 50 },
  // Padding in place of most of the top margin: the text stays where it was and
  // a finger has about 40 points of height to hit.
  // A fingertip high: 14 above and below the line, 2 of them taken back.
  link: {
    marginTop: space.xs - 2,
    marginBottom: -2,
    paddingVertical: space.md + 2,
    textAlign: 'center',
    color: c.link,
    fontWeight: '600',
  },
}));
