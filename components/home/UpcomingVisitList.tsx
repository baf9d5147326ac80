/*
 * Lists the upcoming visits as pressable rows showing the visit number, the employee's name and a
 * short date. Rows come from the shared visits query in the order it returns them. Pressing a row
 * passes the whole visit on through the app context and then opens the details page.
 */
import Feather from '@expo/vector-icons/Feather';
import { useRouter } from 'expo-router';
import { Image, Pressable, Text, View } from 'react-native';

import { pictures } from '@/components/visits/pictures';
import type { ServiceVisitRecord } from '@/components/visits/types';
import { shortDate } from '@/components/visits/visitDates';
import { useAppContext } from '@/state/AppContext';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { radius, space, typeScale } from '@/theme/sizes';

import { homeColours } from './colours';
import { useUpcomingServiceVisits } from './queries';

/** The scheduled visits; loading and failure leave the list empty. */
export default function UpcomingVisitList() {
  // The shared palette is enough here, since only the arrow takes its colour directly.
  const palette = useAppColors();
  const styles = useStyles();
  const router = useRouter();
  const { setServiceVisitTask } = useAppContext();
  const { data } = useUpcomingServiceVisits();

  const open = (visit: ServiceVisitRecord) => {
    // The route has no parameter naming the visit, so the context is its only carrier. It is set
    // before the push so that the details page does not open on an earlier choice.
    setServiceVisitTask(visit);
    router.push('/home/details/servicetaskdetailspage');
  };

  // Without data the list maps over an empty array. A visit without a number gets a key from its
  // position, such as `visit-0`, and shows an empty text.
  return (
    <View>
      {(data ?? []).map((visit, index) => (
        <Pressable
          key={visit.service_visit_id ?? `visit-${index}`}
          onPress={() => open(visit)}
          style={styles.row}
          accessibilityRole="button"
        >
          <View style={styles.iconCircle}>
            <Image source={pictures.taskYellow} style={styles.icon} />
          </View>
          <View style={styles.texts}>
            <Text style={styles.number}>{visit.service_visit_id ?? ''}</Text>
            <Text style={styles.engineer}>{visit.employee?.name ?? ''}</Text>
          </View>
          <Text style={styles.date}>{shortDate(visit.scheduled_date)}</Text>
          <Feather name="arrow-right" size={20} color={palette.textMuted} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Passing `homeColours` adds this screen's names to `c`; `upcomingVisit` below depends on it.
 */
const useStyles = makeStyles(homeColours, (c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.surface,
    borderRadius: radius.lg,
    padding: space.md,
    marginBottom: 10,
    gap: space.md,
    // With large text or zoom the date and arrow move under the texts, which keep their width.
    flexWrap: 'wrap',
  },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: c.upcomingVisit,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 24, height: 24, resizeMode: 'contain' },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 96 },
  number: { fontSize: typeScale.bodyLarge, fontWeight: '600', color: c.text },
  engineer: { marginTop: space.xxs, fontSize: typeScale.caption, color: c.textMuted },
  date: { fontSize: typeScale.caption, color: c.textSecondary },
}));
