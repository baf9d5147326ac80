import {
  boolean,
  fallback,
  type GenericSchema,
  optional,
  record as entriesOf,
  string,
} from 'valibot';

import type { UserRecord } from '../types';
import { listOf, nested, readAnswer, record, text, textOrNumber } from './read';

// The signed-in user's record as it was stored at sign-in. Every field may be
// absent; a field of another kind counts as absent.

const departmentSchema = record({ department_id: textOrNumber, department_name: text });

const permissions = fallback(
  optional(entriesOf(string(), entriesOf(string(), boolean()))),
  undefined,
);

const userSchema: GenericSchema<unknown, UserRecord> = record({
  employee_id: text,
  name: text,
  email: text,
  phone: text,
  role: nested({ role_name: text, level: textOrNumber, access_level: text, permissions }),
  departments: listOf(departmentSchema, 'user department'),
});

/** The stored user record; one that is not a record fails. */
export function readUserRecord(value: unknown): UserRecord {
  return readAnswer(userSchema, value, 'user record');
}
