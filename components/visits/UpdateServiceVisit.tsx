import Feather from '@expo/vector-icons/Feather';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import Background from '@/components/Background';
import OfflineLine from '@/components/OfflineLine';
import { useShownFailure } from '@/components/offlineReads';
import ScreenTitle from '@/components/ScreenTitle';
import SearchBox from '@/components/SearchBox';
import { useAppContext } from '@/state/AppContext';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { radius, space, typeScale } from '@/theme/sizes';

import { useGetVisitedServiceVisits } from './queries';
import type { ServiceVisitRecord, VisitListPagination } from './types';
import { shortDate } from './visitDates';
import { acceptsPage, visitedRowKey } from './visitRules';

/** The completed visits, page by page; a row opens the case details editor. */
export default function UpdateServiceVisit() {
  const styles = useStyles();
  const router = useRouter();
  const { updateServiceCaseDetails } = useAppContext();
  const [search, setSearch] = useState('');
  const [page, setPage] = useState(1);
  const visited = useGetVisitedServiceVisits({
    page,
    limit: 10,
    search,
    filter: { visit_status: 'COMPLETED' },
  });
  const { data, isLoading, isSuccess } = visited;
  const failure = useShownFailure(visited);
  // Once the first answer is in, the title and search field stay on view
  // while another page or search text is read, so typing keeps its focus.
  const [hasShown, setHasShown] = useState(false);
  if (isSuccess && !hasShown) setHasShown(true);

  if (failure) {
    return (
      <Background>
        <View style={styles.centred}>
          <Text style={styles.error}>Failed to load service cases</Text>
        </View>
      </Background>
    );
  }
  if (isLoading && !hasShown) {
    return (
      <Background>
        <View style={styles.centred}>
          <ActivityIndicator size="large" />
        </View>
      </Background>
    );
  }

  const pagination = data?.pagination;
  const rows = data?.serviceVisits ?? [];
  const changePage = (n: number) => {
    if (acceptsPage(n, pagination)) setPage(n);
  };
  const open = (visit: ServiceVisitRecord) => {
    updateServiceCaseDetails(visit);
    router.push('/home/updatecasedetails/updatecasedetails');
  };

  return (
    <Background>
      <View style={styles.header}>
        <ScreenTitle>Update Service Visit</ScreenTitle>
        <SearchBox
          value={search}
          onChangeText={(text) => {
            setSearch(text);
            setPage(1);
          }}
          placeholder="Search by ID or Title"
        />
        <OfflineLine reads={visited} />
      </View>
      {isLoading ? (
        <View style={styles.centred}>
          <ActivityIndicator size="large" />
        </View>
      ) : (
        <>
          <FlatList
            data={rows}
            keyExtractor={visitedRowKey}
            style={styles.list}
            ItemSeparatorComponent={() => <View style={styles.separator} />}
            ListEmptyComponent={<Text style={styles.empty}>No service cases found</Text>}
            renderItem={({ item }) => <VisitedRow visit={item} onOpen={() => open(item)} />}
          />
          {pagination ? (
            <PaginationBlock page={page} pagination={pagination} onChange={changePage} />
          ) : null}
        </>
      )}
    </Background>
  );
}

function VisitedRow({ visit, onOpen }: { visit: ServiceVisitRecord; onOpen: () => void }) {
  const palette = useAppColors();
  const styles = useStyles();
  return (
    <Pressable onPress={onOpen} style={styles.row} accessibilityRole="button">
      <View style={styles.iconCircle}>
        <Feather name="file-text" size={20} color={palette.textMuted} />
      </View>
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle}>{visit.service_case_id ?? ''}</Text>
        <Text style={styles.rowSubtitle}>{visit.serviceCase?.end_customer_name ?? ''}</Text>
      </View>
      <Text style={styles.rowDate}>{shortDate(visit.created_at)}</Text>
      <Feather name="chevron-right" size={20} color={palette.textMuted} />
    </Pressable>
  );
}

function PaginationBlock({
  page,
  pagination,
  onChange,
}: {
  page: number;
  pagination: VisitListPagination;
  onChange: (n: number) => void;
}) {
  const palette = useAppColors();
  const styles = useStyles();
  const backDisabled = page === 1;
  const forwardDisabled = page >= (pagination.totalPages ?? 0);
  return (
    <View style={styles.pagination}>
      <View style={styles.pageRow}>
        <Pressable
          onPress={() => onChange(page - 1)}
          disabled={backDisabled}
          style={styles.pageTarget}
          accessibilityRole="button"
          accessibilityLabel="Previous page"
          accessibilityState={{ disabled: backDisabled }}
        >
          <View style={[styles.pageButton, backDisabled && styles.pageButtonDisabled]}>
            <Feather
              name="chevron-left"
              size={22}
              color={backDisabled ? palette.textMuted : palette.link}
            />
          </View>
        </Pressable>
        <Text style={styles.pageText}>
          {'Page '}
          {pagination.page}
          {' of '}
          {pagination.totalPages}
        </Text>
        <Pressable
          onPress={() => onChange(page + 1)}
          disabled={forwardDisabled}
          style={styles.pageTarget}
          accessibilityRole="button"
          accessibilityLabel="Next page"
          accessibilityState={{ disabled: forwardDisabled }}
        >
          <View style={[styles.pageButton, forwardDisabled && styles.pageButtonDisabled]}>
            <Feather
              name="chevron-right"
              size={22}
              color={forwardDisabled ? palette.textMuted : palette.link}
            />
          </View>
        </Pressable>
      </View>
      <Text style={styles.total}>
        {'Total: '}
        {pagination.total}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { color: c.error, fontSize: typeScale.bodyLarge },
  header: { paddingHorizontal: space.lg, paddingTop: space.sm },
  title: { fontSize: typeScale.heading, fontWeight: '700', color: c.text, marginBottom: space.md },
  list: { flex: 1, paddingHorizontal: space.lg, marginTop: space.sm },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: c.divider },
  empty: { textAlign: 'center', marginTop: 32, color: c.textMuted },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: space.md },
  iconCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: c.surfaceStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTexts: { flex: 1 },
  rowTitle: { fontSize: typeScale.bodyLarge, fontWeight: '600', color: c.text },
  rowSubtitle: { marginTop: space.xxs, fontSize: typeScale.caption, color: c.textMuted },
  rowDate: { fontSize: typeScale.caption, color: c.textSecondary },
  // Clear of the tab bar's raised centre button.
  pagination: { paddingTop: space.md, paddingBottom: 40, alignItems: 'center' },
  pageRow: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
  // 48 across around the drawn 38 × 40 box; the margin keeps the row's layout.
  pageTarget: { padding: 5, margin: -5 },
  pageButton: { padding: space.sm, borderRadius: radius.md, backgroundColor: c.primarySoft },
  pageButtonDisabled: { backgroundColor: c.surfaceMuted },
  pageText: { fontSize: typeScale.bodyLarge, color: c.text },
  total: { marginTop: 6, fontSize: typeScale.caption, color: c.textMuted },
}));
