/**
 * A form that fails to send must keep what the user entered. `failTwiceThenSend`
 * submits a filled form three times: against a 500 answer, against no answer
 * at all (the client's request timeout ends the wait), and once the back end is
 * well again. After each failure the page must show its failure state and every
 * field, choice and check mark exactly as before the first press.
 */
import type { Page } from 'playwright-core';

import type { Backend } from './backend';

/** Long enough for the build's request timeout (12 s in the test build) and the screen's reaction. */
export const NO_ANSWER_WAIT_MS = 40_000;

export type FailureKind = 'server error' | 'no answer';

/**
 * What the user sees entered on the page: the value of every visible text
 * field and the announced state of every visible radio button and check box,
 * keyed by label (or placeholder) with a counter for repeated labels.
 */
export function enteredValues(page: Page): Promise<Record<string, string>> {
  // Plain function: the test transform would turn async code into helpers the page lacks.
  return page.evaluate(() => {
    const shown = (el: Element) => (el as HTMLElement).checkVisibility?.() ?? true;
    const values: Record<string, string> = {};
    const put = (name: string, value: string) => {
      let key = name;
      for (let n = 2; key in values; n++) key = `${name} #${n}`;
      values[key] = value;
    };
    const nameOf = (el: Element) =>
      el.getAttribute('aria-label') ||
      el.getAttribute('placeholder') ||
      el.getAttribute('name') ||
      el.tagName.toLowerCase();
    document.querySelectorAll('input, textarea').forEach((el) => {
      const input = el as HTMLInputElement;
      if (input.type === 'file' || input.type === 'hidden' || !shown(el)) return;
      if (input.type === 'checkbox' || input.type === 'radio') {
        put(nameOf(el), input.checked ? 'checked' : 'unchecked');
      } else {
        put(nameOf(el), input.value);
      }
    });
    // Some toolkits draw the state without announcing it: those are left to `keptExtras`.
    document.querySelectorAll('[role="radio"], [role="checkbox"]').forEach((el) => {
      if (!shown(el) || el.tagName === 'INPUT' || !el.hasAttribute('aria-checked')) return;
      put(`${el.getAttribute('role')}:${nameOf(el)}`, el.getAttribute('aria-checked') ?? '');
    });
    return values;
  });
}

export interface FailTwiceThenSend {
  page: Page;
  backend: Backend;
  /** The write endpoint that fails. */
  path: string;
  /**
   * Some of the entries the test made, named as `enteredValues` names them;
   * checked before the first press, so the comparisons below are known to cover them.
   */
  entries: Record<string, string>;
  /** Presses the form's send button. */
  submit(): Promise<void>;
  /** Waits (up to `timeout` ms) for the failure state of the screen and checks its texts. */
  failureShown(kind: FailureKind, timeout: number): Promise<void>;
  /** While no answer comes: the screen's busy state, if it has one. */
  busyShown?(): Promise<void>;
  /** After the failure is checked: dismisses an alert, presses "Go Back", … */
  dismissFailure?(): Promise<void>;
  /** Entries that are not fields: attachment names, a signature, a chosen date. */
  keptExtras?(): Promise<void>;
  /** Waits for the screen's success state after the third press. */
  succeeded(): Promise<void>;
  /** Drops the parts of a body that change on every press (times, generated ids). */
  comparable?(body: unknown): unknown;
  /**
   * For a form whose writes wait in the outbox: a request that got no answer
   * may have reached the back end, so the form keeps it on the phone ("not
   * confirmed") and goes on, and is never sent again by a second press. Waits
   * for that state in place of the failure.
   */
  unansweredKept?(timeout: number): Promise<void>;
}

/**
 * Submits against a 500, then against no answer, then for real; see the file
 * comment. A form whose writes wait in the outbox ends after the unanswered
 * try, which it keeps (`unansweredKept`).
 */
export async function failTwiceThenSend(flow: FailTwiceThenSend): Promise<void> {
  const { page, backend, path } = flow;
  const comparable = flow.comparable ?? ((body: unknown) => body);
  const entered = await enteredValues(page);
  expect(entered).toMatchObject(flow.entries);
  const sentBefore = (await backend.requests(path, 'POST')).length;

  const failOnce = async (kind: FailureKind) => {
    await flow.submit();
    if (kind === 'no answer' && flow.busyShown) await flow.busyShown();
    await flow.failureShown(kind, kind === 'no answer' ? NO_ANSWER_WAIT_MS : 15_000);
    await flow.dismissFailure?.();
    expect({ after: kind, entered: await enteredValues(page) }).toEqual({ after: kind, entered });
    await flow.keptExtras?.();
  };

  await backend.fault({ method: 'POST', path, mode: 'status', status: 500, times: 1 });
  await failOnce('server error');
  await backend.fault({ method: 'POST', path, mode: 'hang', times: 1 });
  if (flow.unansweredKept) {
    await flow.submit();
    if (flow.busyShown) await flow.busyShown();
    await flow.unansweredKept(NO_ANSWER_WAIT_MS);
    // The 500 and the unanswered try carried the same entries; the unanswered
    // one keeps its key on every later try (the outbox may send it again by
    // itself where the back end honours keys), so it is one write.
    const sent = (await backend.requests(path, 'POST')).slice(sentBefore);
    expect(sent.length).toBeGreaterThanOrEqual(2);
    const [first, ...others] = sent.map((request) => comparable(request.body));
    for (const body of others) expect(body).toEqual(first);
    const keys = sent.slice(1).map((request) => request.headers['idempotency-key']);
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).not.toBe(sent[0].headers['idempotency-key']);
    return;
  }
  await failOnce('no answer');

  await flow.submit();
  await flow.succeeded();

  // The same entries went out all three times, each press once.
  const sent = (await backend.requests(path, 'POST')).slice(sentBefore);
  expect(sent).toHaveLength(3);
  const [first, ...others] = sent.map((request) => comparable(request.body));
  for (const body of others) expect(body).toEqual(first);
}
