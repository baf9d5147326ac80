/*
 * Draws the alert it is handed and keeps no state: the caller owns both the record and the
 * visibility, and closing only calls back to it. The alert's priority and status pass through the
 * lookups of alertRules, which choose the footer's icons and colours, while the other fields go
 * into titled sections as text. Both components take their styles from the one hook at the end, so
 * they follow the same theme colours.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { makeStyles, useAppColors } from '@/theme/appearance';
import { space, typeScale } from '@/theme/sizes';

import { localDateTime, priorityIcon, statusLook } from './alertRules';
import { worklistColours } from './colours';
import type { AlertRecord } from './types';

/**
 * Children are placed directly in a View, so callers wrap their strings in Text; React Native does
 * not accept bare text there.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/** One alert's full text over a dimmed screen; the close icon and back close it. */
export default function AlertDialog({
  alert,
  visible,
  onClose,
}: {
  /**
   * Null leaves only the backdrop, without a card. A caller that clears the record in the same
   * step as `visible` empties the dialog while it is still sliding out.
   */
  alert: AlertRecord | null;
  visible: boolean;
  /**
   * Called by the close icon and by the system's back request. The dialog stays up until the
   * caller passes `visible` as false.
   */
  onClose: () => void;
}) {
  const palette = useAppColors(worklistColours);
  const styles = useStyles();
  const { colors } = useTheme();
  // Both lookups run before the null check in the JSX, so they have to accept undefined. `neutral`
  // is added after the spread and therefore wins over a theme colour of the same name.
  const priority = priorityIcon(alert?.priority, {
    ...colors,
    neutral: palette.alertPriorityOther,
  });
  // `status.colour` is a key that is looked up in the palette when the icon is drawn, whereas
  // `priority.color` goes to its icon as it is.
  const status = statusLook(alert?.status);

  // Location and purpose fall back through `||`, so an empty string also reads "Not specified".
  // Priority and status use `??` inside a template, which would otherwise print the word
  // "undefined": a missing priority gives "Priority: " with nothing after it.
  return (
    <Modal
      testID="alert-dialog"
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
    >
      <View style={styles.backdrop}>
        {alert && (
          <View style={styles.card} accessibilityViewIsModal>
            <ScrollView contentContainerStyle={styles.content}>
              <View style={styles.titleRow}>
                <Text style={styles.title}>{alert.title}</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Close"
                  onPress={onClose}
                  style={styles.close}
                >
                  <MaterialCommunityIcons name="close" size={24} color={palette.textSecondary} />
                </Pressable>
              </View>
              <Text style={styles.paragraph}>{alert.alert_description}</Text>
              <Section title="Location">
                <Text style={styles.sectionText}>{alert.location || 'Not specified'}</Text>
              </Section>
              <Section title="Purpose">
                <Text style={styles.sectionText}>{alert.purpose || 'Not specified'}</Text>
              </Section>
              <Section title="Precautionary Measures">
                <Text style={styles.sectionText}>{alert.precautionary_measures}</Text>
              </Section>
              <Section title="Date and Time">
                <Text
                  style={styles.sectionText}
                >{`Start: ${localDateTime(alert.start_date_time)}`}</Text>
                <Text
                  style={styles.sectionText}
                >{`End: ${localDateTime(alert.end_date_time)}`}</Text>
              </Section>
              <View style={styles.footer}>
                <View style={styles.footerItem}>
                  <MaterialCommunityIcons
                    name={priority.name}
                    size={28}
                    color={priority.color}
                    testID="dialog-priority-icon"
                  />
                  <Text style={styles.footerText}>{`Priority: ${alert.priority ?? ''}`}</Text>
                </View>
                <View style={styles.footerItem}>
                  <MaterialCommunityIcons
                    name={status.icon}
                    size={28}
                    color={palette[status.colour]}
                    testID="dialog-status-icon"
                  />
                  <Text style={styles.footerText}>{`Status: ${alert.status ?? ''}`}</Text>
                </View>
              </View>
            </ScrollView>
          </View>
        )}
      </View>
    </Modal>
  );
}

/**
 * Declared below the components that call it, which works because they run only at render, after
 * the module has loaded. The card's `maxHeight` is what makes a long alert scroll instead of
 * outgrowing the screen, and the title's `flex: 1` makes long titles wrap beside the close icon.
 */
const useStyles = makeStyles((c) => ({
  backdrop: {
    flex: 1,
    backgroundColor: c.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: '90%', maxHeight: '80%', backgroundColor: c.surface, borderRadius: 14 },
  content: { padding: 18 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  title: { flex: 1, fontSize: typeScale.title, fontWeight: '700', color: c.text },
  // A wider target than the icon (the browser ignores hitSlop), same layout.
  close: { padding: space.md, margin: -12 },
  paragraph: { marginTop: 10, fontSize: typeScale.body, color: c.textSecondary, lineHeight: 20 },
  section: { marginTop: 14 },
  sectionTitle: {
    fontSize: typeScale.bodyLarge,
    fontWeight: '600',
    marginBottom: space.xs,
    color: c.text,
  },
  sectionText: { fontSize: typeScale.body, color: c.textSecondary },
  footer: { flexDirection: 'row', justifyContent: 'space-around', marginTop: space.xl },
  footerItem: { alignItems: 'center', gap: space.xs },
  footerText: { fontSize: typeScale.caption, color: c.textSecondary },
}));
