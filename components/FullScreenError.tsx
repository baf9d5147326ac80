/*
 * Shows an error message with one "Go Back" button, which runs the caller's `onPress` when given
 * and otherwise the handler from `useGoBack`.
 */
import { useGoBack } from '@/components/leaveScreen';
import MessageFrame from '@/components/MessageFrame';

export interface FullScreenErrorProps {
  error: string;
  onPress?: () => void;
}

export default function FullScreenError({ error, onPress }: FullScreenErrorProps) {
  const goBack = useGoBack();
  return (
    <MessageFrame
      message={error}
      tone="failure"
      testID="full-screen-error"
      actions={[{ label: 'Go Back', onPress: onPress ?? goBack }]}
    />
  );
}
