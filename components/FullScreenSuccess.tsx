import { Text } from 'react-native';

export interface FullScreenSuccessProps {
  message: string;
  visible?: boolean;
  onPress?: () => void;
}

export default function FullScreenSuccess({ message, visible = true }: FullScreenSuccessProps) {
  return visible ? <Text>{message}</Text> : null;
}
