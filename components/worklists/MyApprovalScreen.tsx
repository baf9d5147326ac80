import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { type SplitApprovals, splitApprovals } from './approvalRules';
import ExpenseApproval from './ExpenseApproval';
import { useGetAllApprovals } from './queries';
import RescheduleRequestApproval from './RescheduleRequestApproval';

const TABS = ['Expense', 'Reschedule Request'] as const;
type Tab = (typeof TABS)[number];

const NONE: SplitApprovals = { reschedules: [], expenses: [] };

export default function MyApprovalScreen() {
  const [activeTab, setActiveTab] = useState<Tab>('Expense');
  const { data, isLoading, isFetching } = useGetAllApprovals();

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
      <Text style={styles.title}>My Approval</Text>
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
      {isLoading || isFetching ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color="#0062CC" />
          <Text style={styles.loadingText}>Loading approvals...</Text>
        </View>
      ) : activeTab === 'Expense' ? (
        <ExpenseApproval ExpenseList={lists.expenses} />
      ) : (
        <RescheduleRequestApproval rescheduleRequestList={lists.reschedules} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, width: '100%' },
  title: { fontSize: 20, fontWeight: '600', textAlign: 'center', marginVertical: 12 },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginBottom: 12,
    borderRadius: 10,
    backgroundColor: '#F0F0F0',
    paddingHorizontal: 2,
  },
  // The grey box's inner spacing belongs to the tabs, so that each reaches a
  // fingertip in height; the pills sit where they did.
  tabTarget: { flex: 1, paddingVertical: 4, paddingHorizontal: 2 },
  tab: { paddingVertical: 10, borderRadius: 8, alignItems: 'center' },
  activeTab: { backgroundColor: '#0062CC' },
  tabText: { fontSize: 14, fontWeight: '500', color: '#333333' },
  activeTabText: { color: '#ffffff' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  loadingText: { fontSize: 14, color: '#555555' },
});
