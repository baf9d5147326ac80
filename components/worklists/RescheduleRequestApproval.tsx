/*
 * Shows reschedule requests as a scrolling list of cards, in the order they are passed in and
 * without filtering them. The visit id and the reason come from the JSON text in a request's
 * `details`, and the other values straight from the request.
 */
import { ScrollView, Text } from 'react-native';

import { dayOf } from '@/components/dates';

import { ApprovalCard, Field, FieldRow, useCardStyles } from './ApprovalCardParts';
import { capitalizeFirst, cardKey, parseDetails } from './approvalRules';
import type { ApprovalRequest, RescheduleDetails } from './types';

/**
 * Called as a plain function from `map`, not as a component, so the styles hook runs once in the
 * list and its result is passed in.
 */
function renderApprovalCard(
  request: ApprovalRequest,
  index: number,
  cardStyles: ReturnType<typeof useCardStyles>,
) {
  // Unreadable `details` give an empty record, so the card still appears, with an empty reason. A
  // reason of "away" shows as "Away".
  const details = parseDetails<RescheduleDetails>(request.details);
  return (
    <ApprovalCard key={cardKey(request, index)} request={request} visitId={details.visit_id}>
      <FieldRow>
        <Field label="New Date :" value={dayOf(request.updatedAt)} />
        <Field label="Old Date :" value={dayOf(request.createdAt)} />
      </FieldRow>
      <FieldRow>
        <Field label="Approver:" value={request.approver?.name ?? ''} />
        <Field label="Created at:" value={dayOf(request.createdAt)} />
      </FieldRow>
      <Text style={cardStyles.inline}>
        {'Reason : '}
        <Text style={cardStyles.inlineValue}>{capitalizeFirst(details.reason)}</Text>
      </Text>
    </ApprovalCard>
  );
}

export default function RescheduleRequestApproval({
  rescheduleRequestList,
}: {
  rescheduleRequestList: ApprovalRequest[];
}) {
  const cardStyles = useCardStyles();
  return (
    <ScrollView
      testID="reschedule-approvals"
      contentContainerStyle={cardStyles.list}
      showsVerticalScrollIndicator={false}
    >
      {rescheduleRequestList.map((request, index) =>
        renderApprovalCard(request, index, cardStyles),
      )}
    </ScrollView>
  );
}
