import type { QueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { useAppContext } from '@/state/AppContext';
import { createTestQueryClient, Providers } from '@/test-utils';

/** Shows what the visit screens handed over through the shared state. */
export function SharedVisitProbe({ name }: { name: string }) {
  const { serviceVisitTask, serviceCaseDetails } = useAppContext();
  return (
    <Text>
      {name}: {serviceVisitTask?.service_visit_id ?? serviceCaseDetails?.service_visit_id ?? '-'}
    </Text>
  );
}

const probe = (name: string) => () => <SharedVisitProbe name={name} />;

/**
 * Renders `screens` (route → component) under a root that holds the app's
 * providers, with stand-ins for the routes the visit screens lead to.
 */
export function renderScreens(
  screens: Record<string, ComponentType>,
  initialUrl: string,
  client: QueryClient = createTestQueryClient(),
) {
  const Root = () => (
    <Providers client={client}>
      <Stack screenOptions={{ headerShown: false }} />
    </Providers>
  );
  const rendered = renderRouter(
    {
      _layout: Root,
      '(tabs)/home/details/servicetaskdetailspage': probe('details'),
      '(tabs)/home/reschedule': probe('reschedule'),
      '(tabs)/home/updatecasedetails/updatecasedetails': probe('case details'),
      '(tabs)/home/updatevisitstatus/updatevisitstatus': probe('visit form'),
      '(tabs)/home/allServiceVisitTasks': probe('all visits'),
      '(tabs)/home/allVisitedServiceVisit': probe('visited'),
      '(tabs)/home/reportissues/index': probe('issues'),
      ...screens,
    },
    { initialUrl },
  );
  return { ...rendered, client };
}
