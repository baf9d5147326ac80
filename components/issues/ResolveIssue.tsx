import { useLocalSearchParams } from 'expo-router';

import Background from '@/components/Background';

import ResolveIssueScreen from './ResolveIssueScreen';

export default function ResolveIssue() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return (
    <Background>
      <ResolveIssueScreen id={Array.isArray(id) ? id.join('/') : String(id ?? '')} />
    </Background>
  );
}
