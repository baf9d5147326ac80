import Reminders from './Reminders';

// The route's screen; the reminders list draws its own frame.
export default function notifications() {
  return <Reminders />;
}
