import { Text } from 'react-native';

export interface SectionHeaderProps {
  title: string;
  completed?: boolean;
}

export default function SectionHeader({ title }: SectionHeaderProps) {
  return <Text>{title}</Text>;
}
