/*
 * Reads the issue id from the address, passes it through `routeParam` to get the original text
 * back, and gives it to the resolve screen.
 */
import { useLocalSearchParams } from 'expo-router';

import Background from '@/components/Background';
import { routeParam } from '@/components/routeSegment';

import ResolveIssueScreen from './ResolveIssueScreen';

export default function ResolveIssue() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return (
    <Background>
      <ResolveIssueScreen id={routeParam(id)} />
    </Background>
  );
}
