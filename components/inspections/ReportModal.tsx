/*
 * Renders the issue part of an inspection report as a controlled form whose draft lives in the
 * shared app context. The inputs take their value from reportState and write back through one
 * small dispatcher, so entries outlive an unmount, as when SaveInspection hides the form or swaps
 * it for the camera. There is no submit step here: SaveInspection reads the same reportState when
 * it saves. On mount the box fades in while the stored user record is read; that record supplies
 * the "from" departments, and the appliance supplies the target ones.
 */
import { useEffect, useState } from 'react';
import { Animated, Text } from 'react-native';
import { TextInput } from 'react-native-paper';

import { getUserData } from '@/api/credentials';
import type { UserRecord } from '@/api/types';
import MultiSelectButton from '@/components/selection/MultiSelectButton';
import type { Option, SelectedOption } from '@/components/selection/types';
import { useAppContext } from '@/state/AppContext';
import { makeStyles } from '@/theme/appearance';
import { radius, space, typeScale } from '@/theme/sizes';
import { describeFailure, error as logError } from '@/utils/log';

import type { ApplianceDepartment } from './types';

/**
 * Label and value are the same text, so 'Faulty' becomes { label: 'Faulty', value: 'Faulty' } and
 * the draft holds what the user read.
 */
const ISSUE_TYPES: Option[] = ['Missing', 'Damage', 'Faulty', 'Miscellaneous'].map((t) => ({
  label: t,
  value: t,
}));
const PRIORITIES: Option[] = ['High', 'Medium', 'Low'].map((p) => ({ label: p, value: p }));

/** The draft holds texts until a choice is made, then the list of chosen options. */
const picked = (value: unknown): SelectedOption[] => (Array.isArray(value) ? value : []);

/**
 * Despite its name this is an inline box in the scrolling form, not an overlay, so it has nothing
 * to open or close itself.
 */
export default function ReportModal({
  applianceDepartments,
}: {
  applianceDepartments: ApplianceDepartment[];
}) {
  const styles = useStyles();
  const { reportState, reportDispatch } = useAppContext();
  // Stays null until the record is read, and also when reading fails; the From Department button
  // is left out for as long as it is null.
  const [user, setUser] = useState<UserRecord | null>(null);
  // The initializer function makes the animated value once per mount; a new value on a later
  // render would be cut off from the running animation.
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(-20));

  useEffect(() => {
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: true }),
      Animated.timing(offset, { toValue: 0, duration: 300, useNativeDriver: true }),
    ]).start();
    // Reading the user is asynchronous, so the form may be gone when it ends; the flag makes a
    // late answer fall away.
    let live = true;
    getUserData()
      .then((record) => {
        if (live) setUser(record);
      })
      .catch((failure: unknown) => logError('Error reading user data:', describeFailure(failure)));
    return () => {
      live = false;
    };
  }, [opacity, offset]);

  // Takes the field first and the value later, so set('location') is itself a change handler. The
  // field name must match the key read from reportState, or the input would never show what was
  // entered.
  const set = (field: string) => (value: unknown) => reportDispatch({ field, value });

  const fromOptions: Option[] = (user?.departments ?? []).map((d) => ({
    label: d.department_name ?? '',
    value: d.department_id ?? '',
  }));
  // The department sits one level down in the association record; one without it still yields an
  // option, with blank label and value.
  const targetOptions: Option[] = applianceDepartments.map((d) => ({
    label: d.AssociatedDepartment?.department_name ?? '',
    value: d.AssociatedDepartment?.department_id ?? '',
  }));

  return (
    <Animated.View style={[styles.box, { opacity, transform: [{ translateY: offset }] }]}>
      <Text style={styles.title}>Report New Issue</Text>
      <TextInput
        mode="outlined"
        label="Issue Name"
        accessibilityLabel="Issue Name"
        value={reportState.issueName}
        onChangeText={set('issueName')}
        style={styles.field}
      />
      <TextInput
        mode="outlined"
        label="Description"
        accessibilityLabel="Description"
        multiline
        numberOfLines={4}
        value={reportState.description}
        onChangeText={set('description')}
        style={styles.field}
      />
      <Text style={styles.label}>Issue Type</Text>
      <MultiSelectButton
        label="Select Issue Type"
        options={ISSUE_TYPES}
        values={picked(reportState.issueType)}
        onSelectionChange={set('issueType')}
        isMultiSelect={false}
      />
      <Text style={styles.label}>Priority</Text>
      <MultiSelectButton
        label="Select Priority"
        options={PRIORITIES}
        values={picked(reportState.priority)}
        onSelectionChange={set('priority')}
        isMultiSelect={false}
      />
      <Text style={styles.label}>From Department</Text>
      {user ? (
        <MultiSelectButton
          label="Select Department"
          options={fromOptions}
          values={picked(reportState.fromDepartment)}
          onSelectionChange={set('fromDepartment')}
          isMultiSelect={false}
        />
      ) : null}
      <Text style={styles.label}>Target Department(s)</Text>
      <MultiSelectButton
        label="Select Target Departments"
        options={targetOptions}
        values={picked(reportState.targetDepartments)}
        onSelectionChange={set('targetDepartments')}
      />
      <TextInput
        mode="outlined"
        label="Location"
        accessibilityLabel="Location"
        value={reportState.location}
        onChangeText={set('location')}
        style={styles.field}
      />
    </Animated.View>
  );
}

const useStyles = makeStyles((c) => ({
  box: {
    marginTop: space.md,
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: c.surfaceMuted,
  },
  title: { fontSize: typeScale.title, fontWeight: '700', marginBottom: space.sm, color: c.text },
  field: { marginBottom: 10 },
  label: {
    fontSize: typeScale.body,
    fontWeight: '600',
    marginTop: space.sm,
    marginBottom: space.xs,
    color: c.text,
  },
}));
