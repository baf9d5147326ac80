/*
 * Draws the report form inside the background, without state of its own.
 */
import Background from '@/components/Background';

import AddNewIssue from './AddNewIssue';

export default function addnewissue() {
  return (
    <Background>
      <AddNewIssue />
    </Background>
  );
}
