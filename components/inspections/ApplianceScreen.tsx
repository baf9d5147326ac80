/*
 * Shows one appliance record and starts an inspection or maintenance run from it. A start button
 * calls `handleStartInspection`, which either takes the first available checklist at once or opens
 * the department sheet; both ways end in `startRun`, which puts the combined checklist into the
 * shared state and then opens the runner's route. The task type is kept in state so that the sheet
 * can list the checklists for it and still knows it when a department is pressed. The loading,
 * error and no-record cases return before the handlers are defined.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  ScrollView,
  Text,
  View,
} from 'react-native';
import { Avatar, Button, Card, Chip, Icon, IconButton, useTheme } from 'react-native-paper';

import { assetIcon } from '@/components/assetIcon';
import FullScreenError from '@/components/FullScreenError';
import { routeSegment } from '@/components/routeSegment';
import { useAppContext } from '@/state/AppContext';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { radius, space, typeScale } from '@/theme/sizes';

import { availableChecklists, combineChecklist, needsDepartmentPicker } from './combinedChecklist';
import type { ApplianceRecord, AvailableChecklist, TaskType } from './types';

/**
 * `== null` catches both null and undefined and shows them as blank text, while other falsy values
 * stay visible: a value of 0 reads "0". `value` is `unknown` so that ids can be passed as they
 * come, whether number or string.
 */
export function InfoItem({ icon, label, value }: { icon: string; label: string; value: unknown }) {
  const palette = useAppColors();
  const styles = useStyles();
  return (
    <View style={styles.info}>
      <Icon source={icon} size={20} color={palette.textMuted} />
      <View style={styles.infoText}>
        <Text style={styles.infoLabel}>{label}</Text>
        <Text style={styles.infoValue}>{value == null ? '' : String(value)}</Text>
      </View>
    </View>
  );
}

/**
 * The props rank in this order: `loading` hides an error, and an error hides the appliance. With
 * none of them given the screen says that no appliance was found.
 */
export interface ApplianceScreenProps {
  appliance?: ApplianceRecord | null;
  loading?: boolean;
  error?: string | null;
}

export default function ApplianceScreen({ appliance, loading, error }: ApplianceScreenProps) {
  // The hooks stay above the early returns below: React needs the same hooks in the same order on
  // each render, and `loading` can change between two of them.
  const styles = useStyles();
  const theme = useTheme();
  const router = useRouter();
  const { addChecklistItem } = useAppContext();
  // Kept apart from `taskType`: closing the sheet only turns this off, so the list keeps its rows
  // while the sheet slides away.
  const [pickerVisible, setPickerVisible] = useState(false);
  // An empty string means that no start button was pressed yet. The sheet's list is then empty and
  // `handleDepartmentSelect` does nothing.
  const [taskType, setTaskType] = useState<TaskType | ''>('');

  if (loading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={theme.colors.primary} />
      </View>
    );
  }
  // An empty string counts as no error here and falls through to the appliance check.
  if (error) return <FullScreenError error={error} />;
  // Past this line `appliance` is set, and the handlers and the markup read it without asking
  // again. Keep the parameter unassigned, or TypeScript loses that knowledge inside the closures.
  if (!appliance) return <FullScreenError error="No appliance found" />;

  // The route takes no parameters, so the checklist travels through the shared state and has to be
  // put there before the push. `type` is an argument and not read from `taskType`, because a press
  // on a start button gets here before the new state has been rendered.
  const startRun = (checklist: AvailableChecklist, type: TaskType) => {
    addChecklistItem(combineChecklist(appliance, checklist, type));
    router.push('/(tabs)/home/inspection');
  };

  // `setTaskType` only shows in the next render. On a first press of Start Maintenance `type` is
  // 'maintenance' while `taskType` in this closure is still '', which is why the rest of the
  // handler works with `type`.
  const handleStartInspection = (type: TaskType) => {
    setTaskType(type);
    // When a department has to be picked, the run does not start here: the sheet opens, and
    // `handleDepartmentSelect` carries on from the row that is pressed.
    if (needsDepartmentPicker(appliance)) {
      setPickerVisible(true);
      return;
    }
    // With no checklist for this type the first entry is undefined and nothing starts. The buttons
    // are disabled on the same empty list, so this is the second guard.
    const first = availableChecklists(appliance, type)[0];
    if (first) startRun(first, type);
  };

  const handleDepartmentSelect = (checklist: AvailableChecklist) => {
    // Also narrows '' away, so that `startRun` receives a real `TaskType`.
    if (!taskType) return;
    // A modal is drawn above the navigator's screens, so the sheet is closed before the route
    // changes; left open it would cover the runner.
    setPickerVisible(false);
    startRun(checklist, taskType);
  };

  // The id rows show the first department only: with three departments, the second and third
  // appear nowhere but in the sheet. A missing or empty list gives undefined, which `InfoItem`
  // shows as blank.
  const department = appliance.ApplianceDepartments?.[0];
  // Both lists are worked out on each render just to enable the buttons: an empty one disables its
  // button.
  const inspections = availableChecklists(appliance, 'inspection');
  const maintenances = availableChecklists(appliance, 'maintenance');

  // Missing fields are drawn as blanks and do not stop the page: without an id the subtitle reads
  // "ID: ". The modal stands beside the ScrollView, not in it, so that the sheet does not belong
  // to the scrolled content. The tag id goes through `routeSegment` because it becomes one part of
  // the history path.
  return (
    <>
      <ScrollView contentContainerStyle={styles.page}>
        <Card style={styles.card}>
          <Card.Content style={styles.headerContent}>
            <Avatar.Icon
              icon={assetIcon(appliance.appliance_name)}
              size={64}
              style={{ backgroundColor: theme.colors.primary }}
            />
            <View style={styles.headerText}>
              <Text style={styles.title}>{appliance.appliance_name}</Text>
              <Text style={styles.subtitle}>{`ID: ${appliance.appliance_id ?? ''}`}</Text>
              {/* The appliance's state, shown, not a control. */}
              <Chip icon="information" style={styles.chip} accessibilityRole="text">
                {appliance.appliance_status ?? ''}
              </Chip>
            </View>
          </Card.Content>
        </Card>

        <Card style={styles.card}>
          <Card.Title title="Location Info" />
          <Card.Content>
            <InfoItem icon="folder" label="Project ID" value={department?.project_id} />
            <InfoItem icon="domain" label="Department ID" value={department?.department_id} />
          </Card.Content>
        </Card>

        <Card style={styles.card}>
          <Card.Title title="Inspection Details" />
          <Card.Content>
            <InfoItem
              icon="clipboard-list"
              label="Inspection Checklist ID"
              value={department?.inspection_checklist_id}
            />
            <InfoItem
              icon="calendar-check"
              label="Inspection Routine ID"
              value={department?.inspection_routine_id}
            />
            <Button
              mode="contained"
              icon="clipboard"
              disabled={inspections.length === 0}
              onPress={() => handleStartInspection('inspection')}
              style={styles.action}
            >
              Start Inspection
            </Button>
          </Card.Content>
        </Card>

        <Card style={styles.card}>
          <Card.Title title="Maintenance Details" />
          <Card.Content>
            <InfoItem
              icon="clipboard-list-outline"
              label="Maintenance Checklist ID"
              value={department?.maintenance_checklist_id}
            />
            <InfoItem
              icon="calendar-sync"
              label="Maintenance Routine ID"
              value={department?.maintenance_routine_id}
            />
            <Button
              mode="contained"
              icon="wrench"
              disabled={maintenances.length === 0}
              onPress={() => handleStartInspection('maintenance')}
              style={styles.action}
            >
              Start Maintenance
            </Button>
          </Card.Content>
        </Card>

        <Card style={styles.card}>
          <Card.Title title="Technical Details" />
          <Card.Content>
            <InfoItem icon="text" label="Description" value={appliance.appliance_description} />
            <InfoItem icon="tag" label="Tag ID" value={appliance.tag_id} />
            <InfoItem icon="calendar" label="Schedule ID" value={appliance.schedule_id} />
          </Card.Content>
        </Card>

        <Button
          mode="outlined"
          icon="history"
          style={styles.card}
          onPress={() =>
            router.push(
              `/(home)/appliancedetails/history/${routeSegment(appliance.tag_id ?? '')}` as never,
            )
          }
        >
          View Inspection History
        </Button>
      </ScrollView>

      <Modal
        visible={pickerVisible}
        transparent
        animationType="slide"
        onRequestClose={() => setPickerVisible(false)}
      >
        <View style={styles.backdrop}>
          <View style={styles.sheet}>
            <View style={styles.sheetHeader}>
              <Text style={styles.sheetTitle}>Select Department</Text>
              <IconButton
                icon="close"
                style={styles.iconTarget}
                accessibilityLabel="Close"
                onPress={() => setPickerVisible(false)}
              />
            </View>
            <FlatList
              data={taskType ? availableChecklists(appliance, taskType) : []}
              keyExtractor={(item) => String(item.checklist_id)}
              renderItem={({ item }) => (
                <Pressable
                  accessibilityRole="button"
                  style={styles.pickerRow}
                  onPress={() => handleDepartmentSelect(item)}
                >
                  <Icon source="office-building" size={24} color={theme.colors.primary} />
                  <View style={styles.infoText}>
                    <Text style={styles.pickerTitle}>{item.department_name}</Text>
                    <Text style={styles.infoLabel}>{`Project ID: ${item.project_id ?? ''}`}</Text>
                  </View>
                </Pressable>
              )}
            />
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * `infoText` and `infoLabel` serve both the `InfoItem` rows and the rows of the department sheet,
 * and `card` also spaces the history button, so a change to one of them shows in both places. The
 * backdrop's `flex-end` holds the sheet at the bottom, and its height limit of 70% leaves some of
 * the backdrop in view above a long list.
 */
const useStyles = makeStyles((c) => ({
  // 48 across where the kit draws 40 with a margin of 6: the same room, a wider target.
  iconTarget: { width: 48, height: 48, margin: space.xxs },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { padding: space.md, paddingBottom: 32 },
  card: { marginBottom: space.md, backgroundColor: c.surface },
  headerContent: { flexDirection: 'row', alignItems: 'center' },
  headerText: { marginLeft: space.lg, flex: 1 },
  title: { fontSize: typeScale.heading, fontWeight: '700', color: c.text },
  subtitle: { color: c.textMuted, marginVertical: space.xs },
  chip: { alignSelf: 'flex-start' },
  info: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  infoText: { marginLeft: space.md },
  infoLabel: { fontSize: typeScale.small, color: c.textMuted },
  infoValue: { fontSize: typeScale.bodyLarge, color: c.text },
  action: { marginTop: space.sm },
  backdrop: { flex: 1, backgroundColor: c.scrim, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: c.surface,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    maxHeight: '70%',
    paddingBottom: space.xxl,
  },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: space.lg,
  },
  sheetTitle: { fontSize: typeScale.title, fontWeight: '700', color: c.text },
  pickerRow: { flexDirection: 'row', alignItems: 'center', padding: space.lg },
  pickerTitle: { fontSize: typeScale.subtitle, fontWeight: '600', color: c.text },
}));
