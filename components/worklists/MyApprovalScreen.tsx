import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import QueryScreen from '@/components/QueryScreen';
import ScreenTitle from '@/components/ScreenTitle';
import { makeStyles } from '@/theme/appearance';
import { radius, space, typeScale } from '@/theme/sizes';

import { type SplitApprovals, splitApprovals } from './approvalRules';
import ExpenseApproval from './ExpenseApproval';
import { useGetAllApprovals } from './queries';
import RescheduleRequestApproval from './RescheduleRequestApproval';

/**
 * Each string is at once the tab's label, its key and the value held in state. Renaming "Expense"
 * means changing the starting state and the comparison that picks the list too; the derived type
 * makes the compiler point them out.
 */
const TABS = ['Expense', 'Reschedule Request'] as const;
type Tab = (typeof TABS)[number];

/**
 * What both tabs show until a first array arrives.
 */
const NONE: SplitApprovals = { reschedules: [], expenses: [] };

export default function MyApprovalScreen() {
  const styles = useStyles();
  const [activeTab, setActiveTab] = useState<Tab>('Expense');
  const approvals = useGetAllApprovals();
  const { data, isLoading, isFetching } = approvals;

  // The lists follow each list the read delivers; anything else (a failed
  // read, an answer that is not a list) keeps the lists already shown.
  const [delivered, setDelivered] = useState<unknown>(undefined);
  const [lists, setLists] = useState<SplitApprovals>(NONE);
  if (data !== delivered) {
    setDelivered(data);
    if (Array.isArray(data)) setLists(splitApprovals(data));
  }

  return (
    <View style={styles.container}>
      <QueryScreen
        read={approvals}
        // Without a network the kept lists show at once, not a spinner for the read that fails.
        loading={isLoading || isFetching}
        loadingText="Loading approvals..."
        // A failed read keeps the lists already shown, unreported; with none
        // shown yet it says so, or an empty screen would read as no requests.
        failureText={() => (Array.isArray(delivered) ? null : 'Error loading approvals')}
        failureAction={{ label: 'Retry', onPress: () => void approvals.refetch() }}
        offlineStyle={styles.offline}
        header={(offlineLine) => (
          <>
            <ScreenTitle style={styles.title}>My Approval</ScreenTitle>
            {offlineLine}
            <View style={styles.tabs} accessibilityRole="tablist">
              {TABS.map((tab) => {
                const active = tab === activeTab;
                return (
                  <Pressable
                    key={tab}
                    accessibilityRole="tab"
                    accessibilityState={{ selected: active }}
                    aria-selected={active}
                    onPress={() => setActiveTab(tab)}
                    style={styles.tabTarget}
                  >
                    <View style={[styles.tab, active && styles.activeTab]}>
                      <Text style={[styles.tabText, active && styles.activeTabText]}>{tab}</Text>
                    </View>
                  </Pressable>
                );
              })}
            </View>
          </>
        )}
      >
        {() =>
          activeTab === 'Expense' ? (
            <ExpenseApproval ExpenseList={lists.expenses} />
          ) : (
            <RescheduleRequestApproval rescheduleRequestList={lists.reschedules} />
          )
        }
      </QueryScreen>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  container: { flex: 1, width: '100%' },
  // The tabs below have no side spacing of their own.
  title: { paddingHorizontal: space.lg },
  offline: { marginHorizontal: 16 },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: space.lg,
    marginBottom: space.md,
    borderRadius: 10,
    backgroundColor: c.surfaceMuted,
    paddingHorizontal: space.xxs,
  },
  // The grey box's inner spacing belongs to the tabs, so that each reaches a
  // fingertip in height; the pills sit where they did.
  tabTarget: { flex: 1, paddingVertical: space.xs, paddingHorizontal: space.xxs },
  tab: { paddingVertical: 10, borderRadius: radius.md, alignItems: 'center' },
  // The chosen tab is filled like every filled button, in the UI kit's accent.
  activeTab: { backgroundColor: c.kitPrimary },
  tabText: { fontSize: typeScale.body, fontWeight: '500', color: c.textSecondary },
  activeTabText: { color: c.onKitPrimary },
}));
