/*
 * Lays out one fixed, scrolling page: a title and introduction, three full-width cards on ways to
 * get help, a divider, and a two-column grid of what is covered. Two small local components draw
 * the cards, so the page itself is mostly texts and pictures. It keeps no state and loads nothing;
 * the address and number come from the support settings, the colours from the theme.
 */
import { Image, type ImageSourcePropType, ScrollView, Text, View } from 'react-native';

import { makeStyles } from '@/theme/appearance';
import { radius, space, typeScale } from '@/theme/sizes';

import { SUPPORT_CHAT_NUMBER, SUPPORT_EMAIL } from './supportSettings';

/* eslint-disable @typescript-eslint/no-require-imports -- Metro's way to bundle a picture */
const emailIcon = require('@/assets/icons/email_blue.png');
/**
 * Metro resolves these while bundling, so each path has to be written out as a literal; one put
 * together at run time would not be found.
 */
const chatIcon = require('@/assets/icons/whatsapp_blue.png');
const groupIcon = require('@/assets/icons/message_blue.png');
const techSupportIcon = require('@/assets/icons/tech_support.png');
const bugIcon = require('@/assets/icons/bug.png');
/**
 * The spelling has to match the file's name in the assets; correcting it here alone would break
 * the bundle.
 */
const inquiryIcon = require('@/assets/icons/inquiri.png');
const assistanceIcon = require('@/assets/icons/assistance.png');
/* eslint-enable @typescript-eslint/no-require-imports */

function SupportCard({
  icon,
  heading,
  text,
  closing,
}: {
  /**
   * Takes what require returns for a bundled picture.
   */
  icon: ImageSourcePropType;
  heading: string;
  text: string;
  /**
   * The bold last line. It has the link colour but no press handler, and may be an address, a
   * number or a plain remark such as "Available after onboarding".
   */
  closing: string;
}) {
  const styles = useStyles();
  // The icon's size comes from the style alone, 44 by 44. React Native fills that square by
  // default and crops the overflow, so a picture that is not square loses its edges.
  return (
    <View style={styles.card}>
      <Image source={icon} style={styles.cardIcon} />
      <Text style={styles.cardHeading}>{heading}</Text>
      <Text style={styles.cardText}>{text}</Text>
      <Text style={styles.cardClosing}>{closing}</Text>
    </View>
  );
}

/**
 * Meant for the wrapping row below: its style gives it 48% of the parent's width, so placed
 * straight on the page it would fill less than half of it.
 */
function CoverCard({ icon, caption }: { icon: ImageSourcePropType; caption: string }) {
  const styles = useStyles();
  return (
    <View style={styles.cover}>
      <Image source={icon} style={styles.coverIcon} />
      <Text style={styles.coverCaption}>{caption}</Text>
    </View>
  );
}

/** How to reach the support team and what the support covers. Nothing here can be tapped. */
export default function HelpAndSupport() {
  // The e-mail address appears twice in its card, within the sentence and as the closing line,
  // both from SUPPORT_EMAIL, so one change to the setting updates both. The answering hours are
  // written into the text and have to be changed there.
  const styles = useStyles();
  return (
    // Reachable by keyboard: nothing inside it takes the focus.
    <ScrollView contentContainerStyle={styles.page} focusable>
      <Text style={styles.title}>Help and Support</Text>
      <Text style={styles.intro}>
        We are committed to giving our clients reliable and efficient support, so that their
        experience of the app stays seamless.
      </Text>

      <SupportCard
        icon={emailIcon}
        heading="Email Support"
        text={`For any technical issue or query, write to us at ${SUPPORT_EMAIL}. Our team answers from 10 am to 7 pm.`}
        closing={SUPPORT_EMAIL}
      />
      <SupportCard
        icon={chatIcon}
        heading="Chat Support"
        text="Get quick, real-time help from our helpdesk on WhatsApp during business hours."
        closing={SUPPORT_CHAT_NUMBER}
      />
      <SupportCard
        icon={groupIcon}
        heading="Dedicated Groups"
        text="Every client gets a dedicated WhatsApp group for ongoing support, with the client's team, our founder and a senior representative."
        closing="Available after onboarding"
      />

      <View style={styles.divider} />

      <Text style={styles.coversHeading}>Our Support Covers</Text>
      <View style={styles.covers}>
        <CoverCard icon={techSupportIcon} caption="Technical troubleshooting" />
        <CoverCard icon={bugIcon} caption="Bug reporting and resolution" />
        <CoverCard
          icon={inquiryIcon}
          caption="General inquiries and guidance on app functionality"
        />
        <CoverCard icon={assistanceIcon} caption="Assistance with setup and onboarding" />
      </View>
    </ScrollView>
  );
}

/**
 * The page centres its children, which would shrink them to their content, so the cards and the
 * grid ask for their full width. In the grid two covers take 96% of a row and space-between leaves
 * the rest as the gap: on 300 points, 144 and 144 with 12 between them. A third does not fit and
 * wraps, so four covers make two rows. iOS draws the shadows from the shadow settings and Android
 * from elevation, so a change of depth has to touch both.
 */
const useStyles = makeStyles((c) => ({
  page: { alignItems: 'center', padding: space.lg, paddingBottom: 40 },
  title: { fontSize: typeScale.headline, fontWeight: 'bold', color: c.text, textAlign: 'center' },
  intro: {
    marginTop: space.sm,
    marginBottom: space.lg,
    fontSize: typeScale.bodyLarge,
    color: c.textSecondary,
    textAlign: 'center',
  },
  card: {
    width: '100%',
    backgroundColor: c.surface,
    borderRadius: radius.xl,
    padding: 18,
    marginBottom: 14,
    alignItems: 'center',
    shadowColor: c.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  cardIcon: { width: 44, height: 44 },
  cardHeading: { marginTop: 10, fontSize: typeScale.title, fontWeight: 'bold', color: c.text },
  cardText: {
    marginTop: 6,
    fontSize: typeScale.body,
    color: c.textSecondary,
    textAlign: 'center',
    lineHeight: 20,
  },
  cardClosing: { marginTop: 10, fontSize: typeScale.bodyLarge, fontWeight: 'bold', color: c.link },
  divider: { width: '60%', height: 1, backgroundColor: c.divider, marginVertical: 18 },
  coversHeading: {
    fontSize: typeScale.title,
    fontWeight: 'bold',
    color: c.text,
    marginBottom: space.md,
  },
  covers: {
    width: '100%',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
  },
  cover: {
    width: '48%',
    backgroundColor: c.surface,
    borderRadius: radius.lg,
    padding: space.md,
    marginBottom: space.md,
    alignItems: 'center',
    shadowColor: c.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  coverIcon: { width: 36, height: 36 },
  coverCaption: {
    marginTop: space.sm,
    fontSize: typeScale.caption,
    fontWeight: 'bold',
    color: c.text,
    textAlign: 'center',
  },
}));
