/*
 * Draws the home screen: an offline line, the profile, the counters, the outbox line, a row of
 * shortcut tiles and the upcoming visits. Only the tiles are drawn from data held here; the other
 * sections are components that get no data from this one, apart from the offline line, which
 * receives both server reads. Pressing a tile pushes its route onto the router's stack, so going
 * back returns here. Tile colours are stored as names and looked up in the palette at render,
 * which lets one table serve both light and dark.
 */
import { type Href, useRouter } from 'expo-router';
import { Pressable, ScrollView, Text, View } from 'react-native';

import Background from '@/components/Background';
import OfflineLine from '@/components/OfflineLine';
import OutboxLine from '@/components/outbox/OutboxLine';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { space, typeScale } from '@/theme/sizes';

import { type HomeColour, homeColours } from './colours';
import DashboardStats from './DashboardStats';
import ProfileCard from './ProfileCard';
import { useGetDashboardDetails, useUpcomingServiceVisits } from './queries';
import {
  MyTasksIcon,
  ReportIssueIcon,
  ServiceVisitTaskIcon,
  ServiceVisitUpdateIcon,
} from './TileDrawings';
import UpcomingVisitList from './UpcomingVisitList';

/**
 * Array order is the order on screen, and the caption doubles as the React key, so two tiles must
 * not share one. `colour` must be a name from `homeColours`, not a colour value. The drawing names
 * run crosswise to the captions: "Visit Task" uses `ServiceVisitUpdateIcon` and "Update Visits"
 * uses `ServiceVisitTaskIcon`, so choose by the picture.
 */
const TILES: {
  caption: string;
  route: Href;
  Drawing: typeof ReportIssueIcon;
  colour: HomeColour;
}[] = [
  {
    caption: 'Visit Task',
    route: '/home/allServiceVisitTasks',
    Drawing: ServiceVisitUpdateIcon,
    colour: 'tileVisitUpdate',
  },
  {
    caption: 'Update Visits',
    route: '/home/allVisitedServiceVisit',
    Drawing: ServiceVisitTaskIcon,
    colour: 'tileVisitTask',
  },
  {
    caption: 'Report Issue',
    route: '/(tabs)/home/reportissues',
    Drawing: ReportIssueIcon,
    colour: 'tileNeutral',
  },
  // The engineer's scheduled tasks, and through a task the asset scanner.
  {
    caption: 'My Tasks',
    route: '/home/mytasks',
    Drawing: MyTasksIcon,
    colour: 'tileNeutral',
  },
];

export default function Dashboard() {
  const styles = useStyles();
  const palette = useAppColors(homeColours);
  const router = useRouter();
  // `DashboardStats` and `UpcomingVisitList` call these same hooks. Equal query keys share one
  // cache entry, so reading them here adds no separate copy of the data.
  const reads = [useGetDashboardDetails(), useUpcomingServiceVisits()];

  return (
    <Background canGoBack={false} showMenu>
      <ScrollView contentContainerStyle={styles.content}>
        <OfflineLine reads={reads} />
        <ProfileCard />
        <DashboardStats />
        <OutboxLine />
        <View style={styles.tiles}>
          {TILES.map(({ caption, route, Drawing, colour }) => (
            <Pressable
              key={caption}
              onPress={() => router.push(route)}
              style={styles.tile}
              accessibilityRole="button"
            >
              <View style={styles.tileCircle}>
                <Drawing color={palette[colour]} />
              </View>
              <Text style={styles.tileCaption}>{caption}</Text>
            </Pressable>
          ))}
        </View>
        <Text style={styles.heading}>Upcoming Visit </Text>
        <UpcomingVisitList />
      </ScrollView>
    </Background>
  );
}

/**
 * Four tiles of 80 need 320 between the side paddings before one wraps. The circle's radius of 36
 * is half its 72 sides, so change them together.
 */
const useStyles = makeStyles((c) => ({
  content: { padding: space.lg, paddingBottom: 48 },
  // Four in a row on a phone; with large text or zoom they wrap.
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    rowGap: space.lg,
    marginTop: space.xxl,
  },
  tile: { alignItems: 'center', width: 80 },
  tileCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: c.surface,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: c.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  tileCaption: {
    marginTop: space.sm,
    fontSize: typeScale.caption,
    fontWeight: '500',
    color: c.text,
    textAlign: 'center',
  },
  heading: {
    marginTop: 28,
    marginBottom: space.md,
    fontSize: typeScale.title,
    fontWeight: '700',
    color: c.text,
  },
}));
