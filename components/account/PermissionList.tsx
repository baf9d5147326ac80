import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { makeStyles } from '@/components/appearance';
import { log, logValue } from '@/utils/log';

import { categoryTitle, permissionLabel } from './profileText';

export type PermissionMap = Record<string, Record<string, boolean>>;

/** The role's map with only the permissions granted (true), every category kept. */
function grantedOnly(permissions: PermissionMap): Record<string, Record<string, true>> {
  const granted: Record<string, Record<string, true>> = {};
  for (const [category, perms] of Object.entries(permissions)) {
    granted[category] = {};
    for (const [name, allowed] of Object.entries(perms ?? {})) {
      if (allowed === true) granted[category][name] = true;
    }
  }
  return granted;
}

/** Every category of the role, in the map's order, with a chip per granted permission. */
export function PermissionList({ permissions }: { permissions: PermissionMap }) {
  const styles = useStyles();
  const granted = grantedOnly(permissions);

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
  list: { marginTop: 12 },
  category: { marginBottom: 12 },
  title: {
    fontWeight: '700',
    fontSize: 15,
    color: c.text,
    paddingBottom: 4,
    marginBottom: 8,
    borderBottomWidth: 1,
    borderBottomColor: c.primarySoft,
    alignSelf: 'flex-start',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { backgroundColor: c.primary, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 5 },
  chipText: { color: c.onColour, fontSize: 13 },
}));
