/*
 * Lays out the privacy policy as one scrolling column. The wording lives in privacyPolicyContent,
 * and each section found there becomes an ExpandableCard, so a change of text needs none here.
 * Section titles double as React keys and must therefore differ from each other.
 */
import { Image, ScrollView, Text, View } from 'react-native';

import { makeStyles } from '@/theme/appearance';
import { space, typeScale } from '@/theme/sizes';

import { ExpandableCard } from './ExpandableCard';
import { POLICY_INTRO, POLICY_SECTIONS } from './privacyPolicyContent';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's way to bundle a picture
const policyImage = require('@/assets/icons/policy_image.png');

/** The privacy policy: title, picture, introduction and ten collapsible sections. */
export default function PrivacyPolicy() {
  const styles = useStyles();
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text style={styles.title}>Korvane&apos;s Privacy Policy</Text>
      <Image source={policyImage} style={styles.picture} />
      <Text style={styles.intro}>{POLICY_INTRO}</Text>
      <View style={styles.sections}>
        {POLICY_SECTIONS.map((section) => (
          <ExpandableCard key={section.title} title={section.title} content={section.content} />
        ))}
      </View>
      <View style={styles.end} />
    </ScrollView>
  );
}

/**
 * The page centres its children, which would shrink the list of cards to its content, so the list
 * asks for the full width. The last, empty block leaves 50 of space below the final card.
 */
const useStyles = makeStyles((c) => ({
  page: { alignItems: 'center', paddingHorizontal: space.lg, paddingTop: space.sm },
  title: { fontSize: typeScale.headline, fontWeight: 'bold', color: c.text, textAlign: 'center' },
  picture: { width: 300, height: 200, marginTop: space.md },
  intro: {
    marginTop: space.md,
    fontSize: typeScale.body,
    lineHeight: 21,
    color: c.textSecondary,
    textAlign: 'center',
  },
  sections: { width: '100%', marginTop: space.lg },
  end: { height: 50 },
}));
