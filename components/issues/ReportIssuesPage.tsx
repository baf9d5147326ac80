/*
 * Wraps the issue list in `Background` and adds no logic of its own.
 */
import Background from '@/components/Background';

import ReportIssuePage from './ReportIssuePage';

export default function ReportIssuesPage() {
  return (
    <Background>
      <ReportIssuePage />
    </Background>
  );
}
