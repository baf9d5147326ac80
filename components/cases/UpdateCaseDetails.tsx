import Background from '@/components/Background';

import UpdateServiceVisitForm from './UpdateServiceVisitForm';

/** The case details editor inside the common screen frame. */
export default function updatecasestatus() {
  return (
    <Background>
      <UpdateServiceVisitForm />
    </Background>
  );
}
