import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { View } from 'react-native';
import { Button, Card, HelperText, Text, TextInput } from 'react-native-paper';

import { PRODUCT_KEY } from '@/components/cases/queries';
import type { ProductRecord } from '@/components/cases/types';
import type { DepartmentRecord } from '@/components/issues/types';
import { serviceVisitKeys, type VisitListAnswer } from '@/components/visits/queries';
import type { ServiceVisitRecord } from '@/components/visits/types';
import { materialInstalledOptions } from '@/components/visits/visitForm';
import { showAlert } from '@/platform/alert';
import { queryKeys } from '@/queries/queryKeys';
import { makeStyles } from '@/theme/appearance';
import { space, tapTarget, typeScale } from '@/theme/sizes';

import {
  correctedBody,
  correctionError,
  knownKind,
  type KnownNames,
  type ShownField,
  shownFields,
} from './outboxFields';
import { savedAtText, stateText } from './outboxText';

/** What the card needs of an outbox item. */
export interface OutboxCardItem {
  meta: { id: string; kind: string; title: string; subject: string; savedAt: number };
  body: unknown;
  state: 'waiting' | 'sending' | 'refused' | 'notConfirmed';
  message?: string;
  canResend: boolean;
  canDiscard: boolean;
}

export interface OutboxCardProps {
  item: OutboxCardItem;
  /** Sends the item again: with the corrected body, or as saved when undefined. */
  onSendAgain: (correctedBody: Record<string, unknown> | undefined) => void;
  onDiscard: () => void;
  /** Asks for the body when the card is opened before it was read from the device. */
  onOpen?: () => void;
}

/**
 * One saved write: what, for which record, when, its state, and, opened, the
 * fields of its form as the form showed them. While it may be sent again the
 * typed fields can be corrected.
 */
export function OutboxCard({ item, onSendAgain, onDiscard, onOpen }: OutboxCardProps) {
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  const [corrections, setCorrections] = useState<Record<string, string>>({});
  const { kind } = item.meta;
  const names = useKnownNames();
  const fields = shownFields(kind, item.body, names);
  const bodyPending = item.body === undefined;
  // A known kind can be opened before its body is at hand; an unknown one shows no fields.
  const openable = fields.length > 0 || (bodyPending && knownKind(kind));
  const editing = item.canResend;

  const errors: Record<string, string> = {};
  if (editing) {
    for (const [field, typedText] of Object.entries(corrections)) {
      const problem = correctionError(kind, item.body, field, typedText);
      if (problem) errors[field] = problem;
    }
  }
  const blocked = Object.keys(errors).length > 0;

  const discard = () =>
    showAlert('Discard', 'Discard this item? It will not be sent.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Discard', style: 'destructive', onPress: onDiscard },
    ]);

  const toggle = () => {
    if (!open && bodyPending) onOpen?.();
    setOpen((o) => !o);
  };

  const sendAgain = () => {
    onSendAgain(correctedBody(kind, item.body, corrections));
    setCorrections({});
    setOpen(false);
  };

  return (
    <Card style={styles.card} mode="outlined" testID="outbox-item">
      <Card.Title title={item.meta.title} subtitle={item.meta.subject} />
      <Card.Content>
        <Text variant="bodyMedium" style={styles.text}>
          {savedAtText(item.meta.savedAt)}
        </Text>
        <Text
          variant="bodyMedium"
          style={[styles.text, styles.state, item.state === 'refused' && styles.refused]}
          accessibilityLiveRegion="polite"
        >
          {stateText(item)}
        </Text>
        {open && bodyPending && (
          <Text variant="bodyMedium" style={[styles.text, styles.field]}>
            Loading the saved form…
          </Text>
        )}
        {open &&
          fields.map((field) =>
            editing && field.correctable ? (
              <CorrectableField
                key={field.field}
                field={field}
                value={corrections[field.field] ?? field.typed ?? ''}
                error={errors[field.field]}
                onChange={(typedText) =>
                  setCorrections((current) => ({ ...current, [field.field]: typedText }))
                }
              />
            ) : (
              <ShownValue key={field.field} field={field} />
            ),
          )}
      </Card.Content>
      <View style={styles.actions}>
        {openable && (
          <Button mode="text" onPress={toggle} contentStyle={styles.button}>
            {open ? 'Hide' : 'Open'}
          </Button>
        )}
        {item.canDiscard && (
          <Button
            mode="outlined"
            onPress={discard}
            contentStyle={styles.button}
            accessibilityLabel={`Discard ${item.meta.title}`}
          >
            Discard
          </Button>
        )}
        {item.canResend && (
          <Button
            mode="contained"
            onPress={sendAgain}
            disabled={blocked}
            contentStyle={styles.button}
            accessibilityLabel={`Send ${item.meta.title} again`}
          >
            Send again
          </Button>
        )}
      </View>
    </Card>
  );
}

function ShownValue({ field }: { field: ShownField }) {
  const styles = useStyles();
  return (
    <View
      style={styles.field}
      accessible
      accessibilityLabel={`${field.label}: ${field.lines.join(', ')}`}
    >
      <Text style={styles.label}>{field.label}</Text>
      {field.lines.map((line, i) => (
        <Text key={`${i}-${line}`} style={styles.value}>
          {line}
        </Text>
      ))}
    </View>
  );
}

function CorrectableField({
  field,
  value,
  error,
  onChange,
}: {
  field: ShownField;
  value: string;
  error: string | undefined;
  onChange: (text: string) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        label={field.label}
        accessibilityLabel={field.label}
        value={value}
        onChangeText={onChange}
        multiline={field.multiline}
        error={!!error}
        style={styles.input}
      />
      {error ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * The lists read for the forms (kept on the phone too) as names for the ids
 * a saved body holds: the departments the issue form offered, the products of
 * the material forms and those of the visits read (the visit form offers a
 * visit's own materials). Nothing is fetched here.
 */
function useKnownNames(): KnownNames {
  const client = useQueryClient();
  const departments = client.getQueryData<DepartmentRecord[]>(queryKeys.departments.all());
  const productList = client.getQueryData<{ products?: ProductRecord[] } | null>(PRODUCT_KEY);
  // A visit's materials come with the visit as its details read it, and as lists carry it.
  const visitLists = client.getQueriesData<VisitListAnswer>({ queryKey: serviceVisitKeys.all() });
  const visitsRead = client.getQueriesData<ServiceVisitRecord>({
    queryKey: serviceVisitKeys.lookups(),
  });
  const visitMaterials = [
    ...visitLists.flatMap(([, answer]) => answer?.data?.serviceVisits ?? []),
    ...visitsRead.map(([, visit]) => visit),
  ].flatMap((visit) => materialInstalledOptions(visit));
  return {
    departments: (departments ?? []).flatMap((d) =>
      d.department_id === undefined || !d.department_name
        ? []
        : [{ label: d.department_name, value: d.department_id }],
    ),
    products: [
      ...(productList?.products ?? []).flatMap((p) =>
        !p.product_id || !p.name ? [] : [{ label: p.name, value: p.product_id }],
      ),
      ...visitMaterials.filter((option) => option.label !== '' && option.value !== ''),
    ],
  };
}

const useStyles = makeStyles((c) => ({
  card: { marginTop: space.md, backgroundColor: c.surface },
  text: { color: c.text },
  state: { marginTop: space.xs },
  refused: { color: c.error },
  field: { marginTop: space.sm },
  label: { fontSize: typeScale.caption, color: c.textMuted },
  value: { fontSize: typeScale.bodyLarge, fontWeight: '600', color: c.text, marginTop: space.xxs },
  input: { backgroundColor: c.surface, minHeight: tapTarget },
  button: { minHeight: tapTarget },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: space.sm,
    padding: space.md,
  },
}));
