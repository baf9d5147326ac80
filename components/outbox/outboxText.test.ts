/*
 * Checks the exact wording of two outbox texts against tables of item states. Each row pairs a
 * list of states with the complete expected sentence, so a changed word or comma in outboxText.ts
 * fails here. Both functions are pure, so nothing is rendered, stored or mocked.
 */
import { outboxLineText, outboxSummary } from './outboxText';

describe('the outbox screen first line', () => {
  // Refused is the one state that changes the wording: waiting, sending and notConfirmed all fall
  // into the same "sent in the order saved" sentence. The rows cover none, some and all refused,
  // each with singular and plural verbs where they differ.
  it.each<[string, ('waiting' | 'sending' | 'refused' | 'notConfirmed')[], string]>([
    ['nothing saved', [], 'Nothing waits to be sent.'],
    [
      'items that go by themselves',
      ['waiting', 'sending', 'notConfirmed'],
      '3 items wait to be sent. They are sent in the order saved when the phone is back online.',
    ],
    [
      'one refused item',
      ['refused'],
      '1 item waits to be sent. It was refused: open it to correct it and send it again, or discard it.',
    ],
    [
      'only refused items',
      ['refused', 'refused'],
      '2 items wait to be sent. They were refused: open each to correct it and send it again, or discard it.',
    ],
    [
      'refused beside waiting ones',
      ['waiting', 'refused', 'waiting'],
      '3 items wait to be sent. They are sent in the order saved when the phone is back online; 1 was refused and waits for you to send again or discard.',
    ],
    [
      'several refused beside a waiting one',
      ['refused', 'waiting', 'refused'],
      '3 items wait to be sent. They are sent in the order saved when the phone is back online; 2 were refused and wait for you to send again or discard.',
    ],
  ])('%s', (_name, states, expected) => {
    // The functions take just the state of an item, so a bare { state } will do.
    expect(outboxSummary(states.map((state) => ({ state })))).toBe(expected);
  });
});

describe("the dashboard's outbox line", () => {
  it.each<[('waiting' | 'sending' | 'refused' | 'notConfirmed')[], string]>([
    [['waiting'], 'Outbox: 1 item waits to be sent'],
    [['waiting', 'notConfirmed'], 'Outbox: 2 items wait to be sent'],
    [['refused'], 'Outbox: 1 item waits to be sent, 1 refused'],
    [['waiting', 'refused', 'refused'], 'Outbox: 3 items wait to be sent, 2 refused'],
  ])('%j', (states, expected) => {
    // Refused items count in the total as well: one waiting and two refused give "3 items" and "2
    // refused".
    expect(outboxLineText(states.map((state) => ({ state })))).toBe(expected);
  });
});
