/*
 * Collects the result of an inspection (remarks, status, follow-up dates, an optional issue and a
 * photo) and hands it to the page as one record. Most entries are local state, while the issue's
 * draft is read from the shared context that ReportModal writes to. Saving runs in a fixed order:
 * the photo is fitted and encoded, the location is read, then onSubmit decides whether the form
 * closes. The camera view replaces the whole form while open, yet nothing entered is lost, because
 * the state belongs to this component and not to the inputs.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Divider, IconButton, TextInput } from 'react-native-paper';

import ChoiceRow from '@/components/ChoiceRow';
import { useGoBack } from '@/components/leaveScreen';
import { INSPECTION_PHOTO_LIMITS } from '@/components/pictureLimits';
import { useSinglePress } from '@/components/useSinglePress';
import { CameraPreview, type CameraPreviewHandle, useCameraPermission } from '@/platform/camera';
import { DateTimePickerModal } from '@/platform/dateTimePicker';
import { fitPicture } from '@/platform/pictures';
import { useAppContext } from '@/state/AppContext';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { space, typeScale } from '@/theme/sizes';
import { describeFailure, error as logError, log } from '@/utils/log';

import CameraRefused from './CameraRefused';
import { flattenIssue, type SaveRecord } from './inspectionReport';
import ReportModal from './ReportModal';
import type { InspectionData } from './types';
import { useLocation } from './useLocation';

export interface SaveInspectionProps {
  /**
   * The checklist runner's output: its inner inspectionData is spread into the saved record, and
   * its applianceDepartments become the issue's target choices.
   */
  inspectionData: InspectionData;
  /** The page's submit step; true once the update was accepted. */
  onSubmit: (record: SaveRecord) => Promise<boolean>;
}

type Status = 'satisfactory' | 'unsatisfactory';

export default function SaveInspection({ inspectionData, onSubmit }: SaveInspectionProps) {
  const palette = useAppColors();
  const styles = useStyles();
  const goBack = useGoBack();
  const { reportState } = useAppContext();
  const { getCurrentLocation } = useLocation();
  const cameraPermission = useCameraPermission();
  // Set only while the camera view is mounted, hence the optional call in takePicture.
  const camera = useRef<CameraPreviewHandle>(null);

  const [status, setStatus] = useState<Status>('satisfactory');
  const [remarks, setRemarks] = useState('');
  // Forced on by an unsatisfactory status, and its checkbox is disabled for that time. After going
  // satisfactory, unsatisfactory, satisfactory it is still on, but can be unticked again.
  const [followUpRequired, setFollowUpRequired] = useState(false);
  // Null until the user confirms a date. The picker opens on today in that case, but today is only
  // a suggestion and is not stored by opening or cancelling.
  const [scheduleDate, setScheduleDate] = useState<Date | null>(null);
  const [dueDate, setDueDate] = useState<Date | null>(null);
  const [schedulePickerOpen, setSchedulePickerOpen] = useState(false);
  const [duePickerOpen, setDuePickerOpen] = useState(false);
  // The address of the picture, not its content; encoding waits until the save, so a photo that is
  // removed or retaken costs nothing.
  const [photo, setPhoto] = useState<string | null>(null);
  const [cameraOpen, setCameraOpen] = useState(false);
  // Puts CameraRefused in place of the camera button, and that component delivers its picture
  // through the same setPhoto. Nothing here turns the flag off, so removing the photo shows
  // CameraRefused again.
  const [cameraRefused, setCameraRefused] = useState(false);
  // The bare checkbox value, which survives a change of status; use issueShown below to decide
  // whether the issue counts.
  const [reportIssue, setReportIssue] = useState(false);

  const changeStatus = (value: string) => {
    // The cast holds because both callers pass one of the two literals; a new choice has to be
    // added to Status as well.
    const next = value as Status;
    setStatus(next);
    // An unsatisfactory result always asks for a follow-up; going back to
    // satisfactory leaves the follow-up (and the issue flag) as they were.
    if (next === 'unsatisfactory') setFollowUpRequired(true);
  };

  const openCamera = async () => {
    // The system is asked only when permission is not already granted; a state that is still
    // unknown counts as not granted and leads to the request.
    const granted = cameraPermission.granted || (await cameraPermission.request());
    if (!granted) {
      log('Camera permission not granted');
      setCameraRefused(true);
      return;
    }
    setCameraOpen(true);
  };

  const takePicture = async () => {
    try {
      // Quality 0.2 asks for strong compression at capture; fitPicture applies the photo limits
      // later, during the save.
      const picture = await camera.current?.takePicture({ quality: 0.2 });
      if (picture) setPhoto(picture.uri);
      // Closing comes after the awaited picture, because it unmounts the preview that the ref
      // points to. Without a picture the view closes too, and an earlier photo stays.
      setCameraOpen(false);
    } catch (failure) {
      // The camera view stays open after a failure, so the user can press again or close it.
      logError('Error taking picture:', describeFailure(failure));
    }
  };

  // The issue is part of the report only while it is shown: an unsatisfactory
  // result with "Report Issue" on. Back on satisfactory, the hidden flag stays
  // as it was but nothing of the issue is sent.
  const issueShown = reportIssue && status === 'unsatisfactory';

  // A save runs once at a time: both footer buttons are inactive meanwhile, and
  // a second tap within the same frame does nothing either.
  const [handleSave, busy] = useSinglePress(async () => {
    try {
      // Remains null without a photo, and also when encoding fails: the inner catch logs the
      // failure and the report goes out without its picture instead of being blocked.
      let imageUrl: string | null = null;
      if (photo) {
        try {
          // The back end reads the picture under this prefix, whatever its
          // encoding (the camera's, and so this one, is JPEG).
          const picture = await fitPicture(photo, INSPECTION_PHOTO_LIMITS);
          imageUrl = `data:image/png;base64,${picture.base64}`;
        } catch (failure) {
          logError('Error reading photo file:', describeFailure(failure));
        }
      }
      // Flattened whether or not the issue is shown. The page goes by isReportIssueRequired, so a
      // draft left behind by a hidden issue form is not reported.
      const issue = flattenIssue(reportState);
      // A null position is accepted and sent as a null location. Should the call throw instead,
      // the outer catch ends the save before anything is submitted, and the form stays.
      const position = await getCurrentLocation();
      // The spread comes first so that the form's own fields win over fields of the same name from
      // the checklist. A position without an accuracy is recorded with accuracy 0.
      const accepted = await onSubmit({
        ...inspectionData.inspectionData,
        status,
        remarks,
        followUpRequired,
        dueDate,
        scheduleDate,
        isReportIssueRequired: issueShown,
        issue,
        appliance_image_url: imageUrl,
        location: position
          ? {
              latitude: position.coords.latitude,
              longitude: position.coords.longitude,
              accuracy: position.coords.accuracy ?? 0,
            }
          : null,
      });
      // A refused report keeps the form, its entries and the page's error text.
      if (accepted) goBack();
    } catch (failure) {
      // The page turns its own failures into false, so what lands here comes from the steps around
      // it; it is logged and the form stays filled in.
      logError('Error saving inspection:', describeFailure(failure));
    }
  });

  // This early return must stay below every hook, since React needs the same hooks in the same
  // order on each render. It also unmounts ReportModal, whose draft survives in the context.
  if (cameraOpen) {
    return (
      <View style={styles.camera}>
        <CameraPreview ref={camera} facing="back" style={styles.preview} />
        <View style={styles.cameraBar}>
          <IconButton
            icon="close"
            mode="contained"
            size={32}
            accessibilityLabel="Close camera"
            onPress={() => setCameraOpen(false)}
          />
          <IconButton
            icon="camera"
            mode="contained"
            size={32}
            accessibilityLabel="Take picture"
            onPress={() => void takePicture()}
          />
        </View>
      </View>
    );
  }

  // Follows issueShown rather than the checkbox, so the button promises a report only when one
  // will be sent.
  const saveLabel = issueShown ? 'Report & Save' : 'Save';
  return (
    <View style={styles.container}>
      <ScrollView contentContainerStyle={styles.card}>
        <Text style={styles.heading}>Remarks</Text>
        <TextInput
          mode="outlined"
          multiline
          numberOfLines={4}
          label="Enter Remarks"
          accessibilityLabel="Enter Remarks"
          placeholder="Leave remarks or observations here"
          value={remarks}
          onChangeText={setRemarks}
        />

        <Text style={styles.heading}>Inspection Status</Text>
        <View style={styles.row} accessibilityRole="radiogroup">
          <ChoiceRow
            kind="radio"
            label="Satisfactory"
            checked={status === 'satisfactory'}
            onPress={() => changeStatus('satisfactory')}
            style={styles.radio}
          />
          <ChoiceRow
            kind="radio"
            label="Unsatisfactory"
            checked={status === 'unsatisfactory'}
            onPress={() => changeStatus('unsatisfactory')}
            style={styles.radio}
          />
        </View>
        <Divider style={styles.divider} />

        {status === 'unsatisfactory' ? (
          <ChoiceRow
            kind="checkbox"
            label="Report Issue"
            checked={reportIssue}
            onPress={() => setReportIssue((on) => !on)}
          />
        ) : null}
        <ChoiceRow
          kind="checkbox"
          label="Follow Up Required"
          checked={followUpRequired}
          disabled={status === 'unsatisfactory'}
          onPress={() => setFollowUpRequired((on) => !on)}
        />

        {followUpRequired ? (
          <View style={styles.dates}>
            <Button
              mode="outlined"
              icon="calendar"
              onPress={() => setSchedulePickerOpen(true)}
              style={styles.dateButton}
            >
              {scheduleDate ? scheduleDate.toLocaleDateString() : 'Select Schedule Date'}
            </Button>
            <Button
              mode="outlined"
              icon="calendar-clock"
              onPress={() => setDuePickerOpen(true)}
              style={styles.dateButton}
            >
              {dueDate ? dueDate.toLocaleDateString() : 'Select Due Date'}
            </Button>
          </View>
        ) : null}

        {issueShown ? (
          <ReportModal applianceDepartments={inspectionData.applianceDepartments ?? []} />
        ) : null}

        <Text style={styles.heading}>Photographic Evidence</Text>
        {photo ? (
          <View style={styles.photoBox}>
            <Image source={{ uri: photo }} style={styles.photo} accessibilityLabel="Photograph" />
            <Button mode="outlined" icon="delete" onPress={() => setPhoto(null)}>
              Remove Photo
            </Button>
          </View>
        ) : cameraRefused ? (
          <CameraRefused onPicture={setPhoto} />
        ) : (
          <Button mode="outlined" icon="camera" onPress={() => void openCamera()}>
            Open Camera
          </Button>
        )}
      </ScrollView>

      <View style={styles.footer}>
        <Button mode="outlined" disabled={busy} onPress={goBack} style={styles.footerButton}>
          Cancel
        </Button>
        <Button
          mode="contained"
          disabled={busy}
          onPress={() => void handleSave()}
          style={styles.footerButton}
        >
          {busy ? (
            <View style={styles.saving}>
              <ActivityIndicator size="small" color={palette.onColour} />
              <Text style={styles.savingText}>Saving...</Text>
            </View>
          ) : (
            saveLabel
          )}
        </Button>
      </View>

      <DateTimePickerModal
        visible={schedulePickerOpen}
        mode="date"
        value={scheduleDate ?? new Date()}
        onConfirm={(date) => {
          // Confirming stores the date and closes the picker; cancelling only closes it, so a date
          // chosen earlier is kept.
          setScheduleDate(date);
          setSchedulePickerOpen(false);
        }}
        onCancel={() => setSchedulePickerOpen(false)}
      />
      <DateTimePickerModal
        visible={duePickerOpen}
        mode="date"
        value={dueDate ?? new Date()}
        onConfirm={(date) => {
          setDueDate(date);
          setDuePickerOpen(false);
        }}
        onCancel={() => setDuePickerOpen(false)}
      />
    </View>
  );
}

/**
 * Built from the theme's colours, so the form follows the light or dark appearance.
 */
const useStyles = makeStyles((c) => ({
  container: { flex: 1, backgroundColor: c.screen },
  card: { padding: space.lg, paddingBottom: 32 },
  heading: {
    fontSize: typeScale.subtitle,
    fontWeight: '700',
    marginTop: space.lg,
    marginBottom: space.sm,
    color: c.text,
  },
  row: { flexDirection: 'row' },
  radio: { paddingHorizontal: 0 },
  divider: { marginVertical: space.sm },
  dates: { gap: space.sm, marginVertical: space.sm },
  dateButton: { alignSelf: 'stretch' },
  photoBox: { alignItems: 'center', gap: space.sm },
  photo: { width: 300, height: 300 },
  footer: {
    flexDirection: 'row',
    gap: space.md,
    padding: space.md,
    // Clear of the tab bar's centre button, which rises 30 above the bar.
    paddingBottom: 12 + 30,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.border,
  },
  footerButton: { flex: 1 },
  saving: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  savingText: { color: c.onColour },
  camera: { flex: 1, backgroundColor: c.cameraBackdrop },
  preview: { flex: 1 },
  cameraBar: { flexDirection: 'row', justifyContent: 'space-around', padding: space.lg },
}));
