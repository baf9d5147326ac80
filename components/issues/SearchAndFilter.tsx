/*
 * Draws the search box and, under it, a sideways scrolling row of status chips. Both are
 * controlled: the text and the selected chip come from the parent, and every keystroke or press is
 * passed straight up. Nothing is delayed or trimmed here, so any such handling belongs to the
 * parent or to the query.
 */
import { Pressable, ScrollView, Text, View } from 'react-native';

import SearchBox from '@/components/SearchBox';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { radius, space } from '@/theme/sizes';

import { FILTER_CHIPS, type FilterChip } from './issueRules';

export interface SearchAndFilterProps {
  search: string;
  onSearchChange: (text: string) => void;
  filter: FilterChip;
  onFilterChange: (chip: FilterChip) => void;
}

/**
 * The chips are drawn in the order of FILTER_CHIPS, and each chip's value is also its label and
 * its key, so the values must be unique and readable.
 */
export default function SearchAndFilter({
  search,
  onSearchChange,
  filter,
  onFilterChange,
}: SearchAndFilterProps) {
  const palette = useAppColors();
  const styles = useStyles();
  return (
    <>
      <SearchBox
        value={search}
        onChangeText={onSearchChange}
        placeholder="Search by ID or Title"
        style={styles.search}
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chips}
        testID="status-filter"
      >
        {FILTER_CHIPS.map((chip) => {
          // Exactly the chip equal to the filter is highlighted. Pressing it again reports the
          // same value and does not switch the filter off; "All" serves for that.
          const selected = chip === filter;
          return (
            <Pressable
              key={chip}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => onFilterChange(chip)}
              style={styles.chipTarget}
            >
              <View
                style={[
                  styles.chip,
                  { backgroundColor: selected ? palette.kitPrimary : palette.surfaceStrong },
                ]}
              >
                <Text
                  style={{
                    color: selected ? palette.onKitPrimary : palette.textMuted,
                    fontWeight: '600',
                  }}
                >
                  {chip}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    </>
  );
}

/**
 * A scroll view grows to fill free space by default. Setting flexGrow to 0 holds the row to the
 * height of its chips, so the list below it keeps the rest.
 */
const useStyles = makeStyles(() => ({
  search: { marginHorizontal: space.lg, marginTop: space.sm },
  // 6 of the 10 above and below the chips is theirs, so that each is a
  // fingertip high (a scroll view cuts off what reaches past it).
  chips: { flexGrow: 0, marginHorizontal: space.lg, marginVertical: space.xs },
  chipTarget: { paddingVertical: 6, marginRight: space.sm },
  chip: { paddingHorizontal: space.lg, paddingVertical: space.sm, borderRadius: radius.xl },
}));
