import { type Href, useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import Background from '@/components/Background';
import OutboxLine from '@/components/outbox/OutboxLine';

import DashboardStats from './DashboardStats';
import ProfileCard from './ProfileCard';
import { ReportIssueIcon, ServiceVisitTaskIcon, ServiceVisitUpdateIcon } from './TileDrawings';
import UpcomingVisitList from './UpcomingVisitList';

const TILES: { caption: string; route: Href; drawing: ReactNode }[] = [
  {
    caption: 'Visit Task',
    route: '/home/allServiceVisitTasks',
    drawing: <ServiceVisitUpdateIcon color="#0062CC" />,
  },
  {
    caption: 'Update Visits',
    route: '/home/allVisitedServiceVisit',
    drawing: <ServiceVisitTaskIcon color="#34A853" />,
  },
  { caption: 'Report Issue', route: '/(tabs)/home/reportissues', drawing: <ReportIssueIcon /> },
];

export default function Dashboard() {
  const router = useRouter();

  return (
    <Background canGoBack={false} showMenu>
      <ScrollView contentContainerStyle={styles.content}>
        <ProfileCard />
        <DashboardStats />
        <OutboxLine />
        <View style={styles.tiles}>
          {TILES.map(({ caption, route, drawing }) => (
            <Pressable
              key={caption}
              onPress={() => router.push(route)}
              style={styles.tile}
              accessibilityRole="button"
            >
              <View style={styles.tileCircle}>{drawing}</View>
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

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 48 },
  tiles: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 24 },
  tile: { alignItems: 'center', width: 96 },
  tileCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  tileCaption: { marginTop: 8, fontSize: 13, fontWeight: '500', color: '#1C1C1E' },
  heading: { marginTop: 28, marginBottom: 12, fontSize: 18, fontWeight: '700', color: '#1C1C1E' },
});
