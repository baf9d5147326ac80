/*
 * Collects materials one at a time and lists those already added. The fields of the material being
 * entered are local state, while the finished rows belong to the parent and come back in through
 * props. A product picked in the search supplies the name and its optional identifiers, the other
 * fields are typed or chosen, and adding joins them into one row, hands it up and clears the
 * draft. Deleting only reports a position to the parent.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import SectionHeader from '@/components/SectionHeader';
import BottomSheetField from '@/components/selection/BottomSheetField';
import type { SelectedOption } from '@/components/selection/types';
import { makeStyles, useAppColors } from '@/theme/appearance';
import { radius, space, typeScale } from '@/theme/sizes';

import FormTextField from './FormTextField';
import ProductSearch from './ProductSearch';
import type { MaterialProduct } from './types';
import { type MaterialRow, NATURE_OF_ISSUE_OPTIONS } from './visitForm';

export interface MaterialRequirementProps {
  completed: boolean;
  rows: MaterialRow[];
  onAdd: (row: MaterialRow) => void;
  /**
   * The position is the zero-based index in the rows as passed in, so the parent must remove from
   * that same order.
   */
  onDelete: (position: number) => void;
}

/**
 * One shared empty array serves as both the initial and the cleared choice, so it must not be
 * changed in place.
 */
const NO_CHOICE: SelectedOption[] = [];
/**
 * Blanks alone count as empty, so "  " fails and " 5" passes. The trimmed text is only tested: the
 * row keeps what was typed.
 */
const filled = (text: string) => text.trim() !== '';

// The materials a pending visit needs. The draft lives here; the rows live in
// the form, which empties them whenever the reason of pending is chosen again.
export default function MaterialRequirement({
  completed,
  rows,
  onAdd,
  onDelete,
}: MaterialRequirementProps) {
  const palette = useAppColors();
  const styles = useStyles();
  // Set only by picking in the search or by clearing after an add. There is no field to type a
  // product name into.
  const [productName, setProductName] = useState('');
  const [quantity, setQuantity] = useState('');
  const [description, setDescription] = useState('');
  const [rating, setRating] = useState('');
  const [natureOfIssue, setNatureOfIssue] = useState<SelectedOption[]>(NO_CHOICE);
  // The picked product is kept beside its name because the row also takes its maker and identifier
  // fields when they are present.
  const [product, setProduct] = useState<MaterialProduct | null>(null);
  // A new search field after each added row, so it shows its default placeholder again.
  const [searchGeneration, setSearchGeneration] = useState(0);

  // Every draft field is required. Quantity and rating are tested for blanks only and stay text,
  // so a quantity of "0" passes.
  const canAdd =
    filled(productName) &&
    filled(quantity) &&
    filled(description) &&
    filled(rating) &&
    natureOfIssue.length > 0;

  const add = () => {
    // The button is disabled under the same condition. Repeating it here guarantees that the first
    // nature of issue exists when the row reads it.
    if (!canAdd) return;
    const row: MaterialRow = {
      productName,
      quantity,
      materialDescription: description,
      rating,
      natureOfIssue: String(natureOfIssue[0].value),
    };
    // The optional fields are set only when defined, so a row for a product without them lacks the
    // keys altogether instead of holding undefined.
    if (product?.oem !== undefined) row.oem = product.oem;
    if (product?.product_id !== undefined) row.productId = product.product_id;
    if (product?.make !== undefined) row.make = product.make;
    setNatureOfIssue(NO_CHOICE);
    setProduct(null);
    onAdd(row);
    setProductName('');
    setQuantity('');
    setDescription('');
    setRating('');
    // The number is the search field's key, so raising it mounts a new one and drops the picked
    // name that the old one held in its own state.
    setSearchGeneration((n) => n + 1);
  };

  return (
    <View style={styles.section}>
      <SectionHeader title="Material Requirement" completed={completed} />
      {rows.map((row, position) => (
        <View key={`${position}-${row.productName}`} style={styles.card}>
          <View style={styles.cardText}>
            <Text style={styles.cardTitle}>{row.productName}</Text>
            <Text style={styles.cardLine}>
              {'Qty: ' + row.quantity + ' | Rating: ' + row.rating}
            </Text>
            <Text style={styles.cardLine}>{row.materialDescription}</Text>
          </View>
          <Button
            mode="text"
            textColor={palette.error}
            onPress={() => onDelete(position)}
            accessibilityLabel={`Delete ${row.productName}`}
          >
            Delete
          </Button>
        </View>
      ))}
      <ProductSearch
        key={searchGeneration}
        onProductPicked={(picked) => {
          // A product without a name leaves this empty, which keeps "Add Material" disabled even
          // though a product was picked.
          setProductName(picked.name ?? '');
          setProduct(picked);
        }}
      />
      <FormTextField
        label="Quantity"
        placeholder="Enter quantity"
        keyboardType="numeric"
        value={quantity}
        onChangeText={setQuantity}
      />
      <FormTextField
        label="Material Description"
        placeholder="Enter material description"
        value={description}
        onChangeText={setDescription}
      />
      <FormTextField
        label="Rating"
        placeholder="Enter rating"
        value={rating}
        onChangeText={setRating}
      />
      <BottomSheetField
        label="Nature of Issue"
        options={NATURE_OF_ISSUE_OPTIONS}
        values={natureOfIssue}
        onSelectionChange={setNatureOfIssue}
        isMultiSelect={false}
      />
      <Button mode="contained" onPress={add} disabled={!canAdd} style={styles.add}>
        Add Material
      </Button>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  section: { gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radius.lg,
    padding: space.md,
    backgroundColor: c.surfaceMuted,
  },
  cardText: { flex: 1, gap: space.xxs },
  cardTitle: { fontSize: typeScale.bodyLarge, fontWeight: '600', color: c.text },
  cardLine: { fontSize: typeScale.caption, color: c.textMuted },
  add: { borderRadius: 24 },
}));
