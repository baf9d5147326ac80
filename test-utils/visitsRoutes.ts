// Answers for the visit screens' tests on the stand-in back end.
import type { Answer } from './fakeBackend';

/** An answer in the back end's success envelope. */
export const okAnswer = (data: unknown): Answer => ({
  status: 200,
  body: { success: true, message: 'Success', data },
});
