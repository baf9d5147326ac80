/*
 * Finds a product by text and reports the one picked. The field on the form is mainly an opener:
 * focusing it shows a sheet with its own field, and both edit the same search text. That text goes
 * into a paged query, whose rows fill the sheet and grow as the user nears the end. Picking or
 * closing clears the text, and the picked name lives on as the placeholder.
 */
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextInput } from 'react-native';

import { materialRows, useGetAllMaterial } from '@/components/cases/queries';
import { makeStyles } from '@/theme/appearance';
import { space, typeScale } from '@/theme/sizes';

import FormTextField from './FormTextField';
import SearchBar from './SearchBar';
import type { MaterialProduct, MaterialRequirementRecord } from './types';

export interface ProductSearchProps {
  onProductPicked: (product: MaterialProduct) => void;
  caseId?: string;
  productId?: string;
  placeholder?: string;
  /**
   * Runs whenever the sheet closes, after a pick as well as after a dismissal. On a pick, the
   * product is reported first.
   */
  onClose?: () => void;
}

// Products are found through the material requirements that name them; the
// same product may show in several rows.
export default function ProductSearch({
  onProductPicked,
  caseId,
  productId,
  placeholder = 'Search Product Name',
  onClose,
}: ProductSearchProps) {
  const styles = useStyles();
  const [search, setSearch] = useState('');
  const [open, setOpen] = useState(false);
  // Held apart from the search text, which is cleared on closing, so the field can go on naming
  // the last product picked.
  const [pickedName, setPickedName] = useState('');
  const field = useRef<TextInput>(null);

  // The filter stays the same object until an id changes. A missing id is sent as an empty string.
  const filter = useMemo(
    () => ({ service_case_id: caseId ?? '', product_id: productId ?? '' }),
    [caseId, productId],
  );
  const material = useGetAllMaterial({ limit: 10, search, filter });
  // Rows without a product are dropped here, and the row's press handler relies on that when it
  // casts the product. Repeated products are kept.
  const rows = useMemo(
    () => materialRows(material.data).filter((row) => !!row?.product),
    [material.data],
  );

  // Clearing the text makes the next opening start with an empty field and an unsearched list.
  const close = () => {
    setSearch('');
    setOpen(false);
    onClose?.();
  };

  const pick = (product: MaterialProduct) => {
    onProductPicked(product);
    setPickedName(product.name ?? '');
    close();
  };

  const loadMore = () => {
    // A list can report its end several times, so a page is asked for only if there is one and
    // none is on its way.
    if (material.hasNextPage && !material.isFetchingNextPage) void material.fetchNextPage();
  };

  // An empty string falls through as well: after picking a product without a name, the field shows
  // the caller's placeholder, and if that is empty too, "Search...".
  const shownPlaceholder = pickedName || placeholder || 'Search...';

  return (
    <>
      {/* No floating label: it would hide the placeholder, which names the picked product. */}
      <FormTextField
        placeholder={shownPlaceholder}
        ref={field}
        value={search}
        onFocus={() => {
          // The sheet's own field takes the focus; without the blur, focus
          // coming back here when the sheet closes would open it again.
          field.current?.blur();
          setOpen(true);
        }}
        onChangeText={(text) => {
          setSearch(text);
          // Text can also arrive without a focus event, and then it opens the sheet. Emptying the
          // field does not.
          if (text !== '') setOpen(true);
        }}
        accessibilityLabel="Product search"
      />
      <SearchBar<MaterialRequirementRecord>
        visible={open}
        rows={rows}
        search={search}
        onSearchChange={setSearch}
        placeholder={shownPlaceholder}
        isLoadingNextPage={material.isFetchingNextPage}
        onEndReached={loadMore}
        onClose={close}
        renderRow={(row) => (
          <Pressable
            accessibilityRole="button"
            onPress={() => pick(row.product as MaterialProduct)}
            style={styles.row}
          >
            <Text style={styles.name}>{row.product?.name ?? ''}</Text>
            {row.product?.make ? <Text style={styles.make}>{row.product.make}</Text> : null}
          </Pressable>
        )}
      />
    </>
  );
}

const useStyles = makeStyles((c) => ({
  row: {
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: c.border,
  },
  name: { fontSize: typeScale.subtitle, color: c.text },
  make: { fontSize: typeScale.caption, color: c.textMuted, marginTop: space.xxs },
}));
