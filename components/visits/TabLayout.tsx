import Feather from '@expo/vector-icons/Feather';
import { Tabs } from 'expo-router';
import { BottomTabBar, type BottomTabBarProps } from 'expo-router/tabs';
import { useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { CENTRE_BUTTON_RISE, TAB_BAR_CLEARANCE } from '@/components/tabBarInset';
import { useOutboxCount } from '@/queries/outbox/useOutbox';
import { makeStyles, useAppColors } from '@/theme/appearance';

import GearIcon from './GearIcon';
import ServiceVisitIDModal from './ServiceVisitIDModal';
import { useSignedInGuard } from './useSignedIn';

/**
 * The raised centre button: opens the lookup dialog, never switches tabs.
 * Filled like every filled button, in the UI kit's accent with its text colour
 * on it (the lighter blue with a dark gear in the dark appearance).
 */
function CentreButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  const palette = useAppColors();
  return (
    <Pressable
      onPress={onPress}
      style={styles.centreButton}
      accessibilityRole="button"
      accessibilityLabel="Look up a service visit"
    >
      <GearIcon color={palette.onKitPrimary} />
    </Pressable>
  );
}

/**
 * The navigator's bar with the centre button drawn over its empty middle slot:
 * the bar is a list of tabs, and the button, which is not a tab, stays out of it.
 */
function TabBarWithCentreButton({
  onCentrePress,
  ...props
}: BottomTabBarProps & {
  /**
   * Taken out of the props by name, so that the rest can go to the navigator's bar unchanged.
   */
  onCentrePress: () => void;
}) {
  const styles = useStyles();
  // The button comes after the bar and is therefore drawn above it. Its slot spans the full width,
  // and `box-none` lets touches beside the button through to the tabs; without it the slot would
  // swallow taps meant for Home and My Profile.
  return (
    <View>
      <BottomTabBar {...props} />
      <View style={styles.centreSlot} pointerEvents="box-none">
        <CentreButton onPress={onCentrePress} />
      </View>
    </View>
  );
}

export default function TabLayout() {
  const [modalVisible, setModalVisible] = useState(false);
  const waiting = useOutboxCount();
  const palette = useAppColors();
  const styles = useStyles();
  const signedIn = useSignedInGuard();

  // No screen of the tabs is drawn, nor reads anything, for a visitor who is
  // not signed in: the sign-in form takes their place.
  if (signedIn !== 'yes') {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="Loading" />
      </View>
    );
  }

  return (
    <>
      <Tabs
        tabBar={(props) => (
          <TabBarWithCentreButton {...props} onCentrePress={() => setModalVisible(true)} />
        )}
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: palette.tabActive,
          tabBarInactiveTintColor: palette.tabInactive,
          tabBarStyle: { backgroundColor: palette.tabBar, borderTopColor: palette.divider },
          sceneStyle: { paddingBottom: TAB_BAR_CLEARANCE, backgroundColor: palette.screen },
        }}
      >
        <Tabs.Screen
          name="home"
          options={{
            title: 'Home',
            // How many writes wait on the phone to be sent.
            tabBarBadge: waiting > 0 ? waiting : undefined,
            tabBarAccessibilityLabel:
              waiting > 0 ? `Home, ${waiting} not sent in the outbox` : 'Home',
            tabBarIcon: ({ color }) => <Feather name="home" size={24} color={color} />,
          }}
        />
        <Tabs.Screen
          name="scanner"
          options={{
            title: 'Scanner',
            tabBarLabel: () => null,
            tabBarIcon: () => null,
            tabBarButton: () => <View style={styles.slot} />,
          }}
        />
        <Tabs.Screen
          name="profile"
          options={{
            title: 'My Profile',
            tabBarIcon: ({ color }) => <Feather name="user" size={24} color={color} />,
          }}
        />
      </Tabs>
      <ServiceVisitIDModal modalVisible={modalVisible} setModalVisible={setModalVisible} />
    </>
  );
}

const useStyles = makeStyles((c) => ({
  slot: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.screen },
  centreSlot: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  centreButton: {
    top: -CENTRE_BUTTON_RISE,
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: c.kitPrimary,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: c.shadow,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.25,
    shadowRadius: 6,
    elevation: 6,
  },
}));
