/*
 * Draws one service visit as a scrollable page of cards and leads on to its case history, its
 * report and the visit form. The record starts as the one held in the shared app state; a fresh
 * read by its id then replaces it, both on the page and in that state. Whichever record is current
 * is turned into display texts once, and the cards draw only those texts. Its case id drives the
 * history read and the history sheet, while its status decides whether the visit can be started.
 * The visit form gets no parameter, so keeping the shared visit current is part of this screen's
 * job.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { initials, visitStatusRoles } from '@/components/format';
import OfflineLine from '@/components/OfflineLine';
import ServiceReportButton from '@/components/report/ServiceReportButton';
import type { SheetModalHandle } from '@/components/selection/SheetModal';
import { callPhone, openMap } from '@/platform/links';
import { useAppContext } from '@/state/AppContext';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { radius, space, typeScale } from '@/theme/sizes';
import { log } from '@/utils/log';

import { pictures } from './pictures';
import { useGetServiceCaseById, useVisitDetails } from './queries';
import ServiceCaseHistoryModal from './ServiceCaseHistoryModal';
import type { ServiceVisitRecord } from './types';
import { visitDetailsFields } from './visitDetailsFields';
import { canStartVisit } from './visitRules';

interface InfoRowProps {
  picture: ImageSourcePropType;
  label: string;
  value: string;
  /**
   * Left out, it counts as true; a row has to pass false to drop the line beneath it.
   */
  divider?: boolean;
  /**
   * Its presence alone turns the row into a link, in behaviour, colour and accessibility role.
   * Pass undefined, not an empty function, for a row that should stay plain text.
   */
  onPress?: () => void;
}

/**
 * Builds the picture and texts once and then picks the wrapper: a Pressable when there is
 * something to open, a plain View otherwise. Both wrappers use the same style, so rows line up
 * whether or not they can be pressed.
 */
function InfoRow({ picture, label, value, divider = true, onPress }: InfoRowProps) {
  const styles = useStyles();
  // Shared by both branches below. Only the value changes its colour for a link; the label stays
  // muted.
  const body = (
    <>
      <Image source={picture} style={styles.rowPicture} />
      <View style={styles.rowTexts}>
        <Text style={styles.rowLabel}>{label}</Text>
        <Text style={[styles.rowValue, onPress && styles.rowLink]}>{value}</Text>
      </View>
    </>
  );
  // The divider is a sibling of the wrapper, outside the pressable area, so touching the line does
  // not trigger the link.
  return (
    <>
      {onPress ? (
        <Pressable onPress={onPress} style={styles.infoRow} accessibilityRole="link">
          {body}
        </Pressable>
      ) : (
        <View style={styles.infoRow}>{body}</View>
      )}
      {divider ? <View style={styles.divider} /> : null}
    </>
  );
}

/**
 * One visit with its case, client, site and equipment: the visit chosen on the
 * list (in the shared state), as the back end has it now once read anew.
 */
export default function ServiceCaseTaskDetails() {
  const styles = useStyles();
  const palette = useAppColors();
  const router = useRouter();
  const { serviceVisitTask, setServiceVisitTask } = useAppContext();
  // The cast only informs the type checker and tests nothing at run time. Null stays possible, for
  // instance when the page opens with no visit chosen, which is why the accesses below use
  // optional chaining.
  const chosen = serviceVisitTask as ServiceVisitRecord | null;
  // Hooks must run on each render in the same order, so this one is called even without a visit
  // and then gets undefined as its id.
  const fresh = useVisitDetails(chosen?.service_visit_id);
  // The id check keeps out data that belongs to another visit. If SV-2 is chosen while the read
  // still holds SV-1, the result is null and the page stays with the chosen record instead of
  // showing the wrong visit.
  const freshVisit =
    fresh.data && fresh.data.service_visit_id === chosen?.service_visit_id ? fresh.data : null;
  // Until the fresh read arrives, or if it fails, the record from the shared state is shown, so
  // the page has content at once. Both can be null, and the code below accepts that.
  const visit = freshVisit ?? chosen;
  // The form and the reschedule screen read the shared visit: it follows the fresh read.
  useEffect(() => {
    // A null fresh visit never overwrites the chosen one. The comparison is by reference: once the
    // shared visit is the fresh object itself, the effect has nothing left to write, although
    // writing to the state it depends on makes it run again.
    if (freshVisit && freshVisit !== serviceVisitTask) setServiceVisitTask(freshVisit);
  }, [freshVisit, serviceVisitTask, setServiceVisitTask]);
  // Null is allowed here and yields fallbacks, such as "N/A" for the case number, so the markup
  // needs no null checks of its own for these texts.
  const fields = visitDetailsFields(visit);
  // Stays null until the sheet has mounted, hence the optional call to present() in the history
  // button.
  const historyRef = useRef<SheetModalHandle>(null);
  // Called here so that the read begins with the page and not when the sheet opens. The page
  // itself uses the result only for the offline line; the sheet is handed the case id, not this
  // result. A visit without a case causes no request.
  const history = useGetServiceCaseById(visit?.service_case_id);

  const startVisit = () => {
    log('start visit');
    // No id travels with the route. The form takes the visit from the shared state, which the
    // effect above has brought up to date if the fresh read has arrived.
    router.push('/home/updatevisitstatus/updatevisitstatus');
  };

  // Address and phone rows get a handler only for a non-empty text: an empty string is falsy, so
  // the row turns into plain text and neither map nor dialler opens with nothing. Badge colours
  // are looked up by the displayed status, which can also be the fallback "N/A". The history sheet
  // sits beside the ScrollView, not within it, so it does not scroll with the cards.
  return (
    <>
      <ScrollView contentContainerStyle={styles.content}>
        <OfflineLine reads={history} />
        <View style={[styles.card, styles.nameCard]}>
          {/* No picture of the client: its initials on the tinted disc. */}
          <View
            style={styles.nameCircle}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <Text style={styles.nameInitials}>{initials(fields.clientName)}</Text>
          </View>
          <View style={styles.nameTexts}>
            <Text style={styles.caseNumber}>{fields.caseNumber}</Text>
            <View style={styles.statusLine}>
              <Text style={styles.statusLabel}>Status:</Text>
              <Text
                style={[
                  styles.statusBadge,
                  {
                    color: palette[visitStatusRoles(fields.status).colour],
                    backgroundColor: palette[visitStatusRoles(fields.status).fill],
                  },
                ]}
              >
                {fields.status}
              </Text>
            </View>
          </View>
          <Pressable
            onPress={() => historyRef.current?.present()}
            accessibilityRole="button"
            accessibilityLabel="Open case history"
            style={styles.historyTarget}
          >
            <Image source={pictures.history} style={styles.historyPicture} />
          </Pressable>
        </View>

        <View style={styles.card}>
          <InfoRow picture={pictures.client} label="Client Name" value={fields.clientName} />
          <InfoRow
            picture={pictures.address}
            label="Site Address"
            value={fields.siteAddress}
            onPress={fields.siteAddress ? () => openMap(fields.siteAddress) : undefined}
          />
          <InfoRow
            picture={pictures.profile}
            label="Contact Person Name"
            value={fields.contactPerson}
          />
          <InfoRow
            picture={pictures.contact}
            label="Contact Number"
            value={fields.contactNumber}
            divider={false}
            onPress={fields.contactNumber ? () => callPhone(fields.contactNumber) : undefined}
          />
        </View>

        <View style={styles.card}>
          <InfoRow
            picture={pictures.switchboard}
            label="Switch Board Category"
            value={fields.switchboardCategory}
          />
          <InfoRow
            picture={pictures.warranty}
            label="Warranty Status"
            value={fields.warrantyStatus}
          />
          <InfoRow
            picture={pictures.paneldescription}
            label="Panel Description"
            value={fields.panelDescription}
          />
          <InfoRow
            picture={pictures.calender}
            label="Batch Month and Year"
            value={fields.batchMonthYear}
          />
          <InfoRow picture={pictures.oem} label="OEM" value={fields.oem} />
          <InfoRow
            picture={pictures.issue}
            label="Issue Description"
            value={fields.issueDescription}
          />
        </View>

        <Text style={styles.heading}>Service Visit Details</Text>
        <View style={styles.card}>
          <Text style={styles.rowLabel}>Visit Subject</Text>
          <Text style={styles.visitValue}>{fields.visitSubject}</Text>
          <Text style={styles.rowLabel}>Visit Type</Text>
          <Text style={styles.visitValue}>{fields.visitType}</Text>
          <View style={styles.dateLine}>
            <View>
              <Text style={styles.rowLabel}>Visit Date</Text>
              <Text style={styles.visitValue}>{fields.visitDate}</Text>
            </View>
            <View style={styles.priority}>
              <Text style={styles.rowLabel}>Priority</Text>
              <Text style={styles.visitValue}>{fields.priority}</Text>
            </View>
          </View>
        </View>

        <ServiceReportButton visit={visit} />
        {canStartVisit(visit) ? (
          <Pressable onPress={startVisit} style={styles.startButton} accessibilityRole="button">
            <Text style={styles.startText}>Start Visit</Text>
          </Pressable>
        ) : null}
      </ScrollView>
      <ServiceCaseHistoryModal caseId={visit?.service_case_id} sheetRef={historyRef} />
    </>
  );
}

/**
 * The colours in `statusBadge` are only a base, since the component puts the status colours after
 * them in the style array and the later entry wins. Its hidden overflow makes the text's
 * background follow the rounded corners on iOS. The name disc is round because its radius of 24 is
 * half its width of 48; change them together. `rowTexts` takes the remaining width, so that long
 * values wrap beside the picture instead of running out of the card.
 */
const useStyles = makeStyles((c) => ({
  content: { padding: space.lg, paddingBottom: 48, gap: 14 },
  card: {
    backgroundColor: c.surface,
    borderRadius: 14,
    padding: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.border,
    shadowColor: c.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  // With large text or zoom the history button moves under the texts, which keep their width.
  nameCard: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  nameCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: c.avatarFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameInitials: { fontSize: typeScale.subtitle, fontWeight: '700', color: c.onAvatar },
  nameTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 96, marginLeft: space.md },
  caseNumber: { fontSize: typeScale.large, fontWeight: '700', color: c.text },
  statusLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: 6,
    gap: 6,
  },
  statusLabel: { fontSize: typeScale.caption, color: c.textSecondary },
  statusBadge: {
    fontSize: typeScale.small,
    fontWeight: '600',
    color: c.onPendingBadge,
    backgroundColor: c.pendingBadge,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  // 48 across around the 32 picture; the margin keeps the card's layout.
  historyTarget: { padding: space.sm, margin: -8 },
  historyPicture: { width: 32, height: 32, resizeMode: 'contain' },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  rowPicture: { width: 24, height: 24, resizeMode: 'contain', tintColor: c.pictureTint },
  rowTexts: { flex: 1, marginLeft: space.md },
  rowLabel: { fontSize: typeScale.small, color: c.textMuted },
  rowValue: { marginTop: space.xxs, fontSize: typeScale.bodyLarge, color: c.text },
  rowLink: { color: c.link },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.divider },
  heading: { fontSize: typeScale.large, fontWeight: '700', color: c.text, marginTop: space.xs },
  visitValue: {
    marginTop: space.xxs,
    marginBottom: 10,
    fontSize: typeScale.bodyLarge,
    color: c.text,
  },
  dateLine: { flexDirection: 'row', justifyContent: 'space-between' },
  priority: { alignItems: 'flex-end' },
  startButton: {
    backgroundColor: c.kitPrimary,
    borderRadius: radius.lg,
    paddingVertical: 14,
    alignItems: 'center',
  },
  startText: { color: c.onKitPrimary, fontSize: typeScale.subtitle, fontWeight: '700' },
}));
