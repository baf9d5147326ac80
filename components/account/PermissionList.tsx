/*
 * Shows a role's permissions as titled groups of chips. The map is first reduced to the granted
 * entries, the groups and chips are drawn from that reduced copy, and both maps are logged after
 * each render. The wording of titles and chips comes from profileText.
 */
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { makeStyles } from '@/theme/appearance';
import { radius, space, typeScale } from '@/theme/sizes';
import { log, logValue } from '@/utils/log';

import { categoryTitle, permissionLabel } from './profileText';

/**
 * Category, then permission name, then whether it is allowed, as in { serviceVisits: {
 * can_view_visits: true } }.
 */
export type PermissionMap = Record<string, Record<string, boolean>>;

/** The role's map with only the permissions granted (true), every category kept. */
function grantedOnly(permissions: PermissionMap): Record<string, Record<string, true>> {
  const granted: Record<string, Record<string, true>> = {};
  for (const [category, perms] of Object.entries(permissions)) {
    // Added before its permissions are looked at, so { reports: { can_export_reports: false } }
    // becomes { reports: {} } and the title still shows.
    granted[category] = {};
    // A category stored as null counts as one without permissions.
    for (const [name, allowed] of Object.entries(perms ?? {})) {
      // Only the boolean true grants; a 1 or the text "true" is dropped.
      if (allowed === true) granted[category][name] = true;
    }
  }
  return granted;
}

/** Every category of the role, in the map's order, with a chip per granted permission. */
export function PermissionList({ permissions }: { permissions: PermissionMap }) {
  const styles = useStyles();
  const granted = grantedOnly(permissions);

  // Has no dependency list, so both lines are written again after every render, the granted map
  // first.
  useEffect(() => {
    // The granted map goes to the log on its own, with no leading text.
    logValue(granted);
    log('a :', permissions);
  });

  return (
    <View style={styles.list}>
      {Object.keys(granted).map((category) => (
        <View key={category} style={styles.category}>
          <Text style={styles.title}>{categoryTitle(category)}</Text>
          <View style={styles.chips}>
            {Object.keys(granted[category]).map((name) => (
              <View key={name} style={styles.chip}>
                <Text style={styles.chipText}>{permissionLabel(name)}</Text>
              </View>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  list: { marginTop: space.md },
  category: { marginBottom: space.md },
  title: {
    fontWeight: '700',
    fontSize: typeScale.bodyLarge,
    color: c.text,
    paddingBottom: space.xs,
    marginBottom: space.sm,
    borderBottomWidth: 1,
    borderBottomColor: c.primarySoft,
    alignSelf: 'flex-start',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: {
    backgroundColor: c.primary,
    borderRadius: radius.xl,
    paddingHorizontal: space.md,
    paddingVertical: 5,
  },
  chipText: { color: c.onColour, fontSize: typeScale.caption },
}));
