export { type Access, type Caller, caller, type Feature, type FeatureContext } from './feature.js';
export {
  holds,
  isOwnVisit,
  mayReadVisit,
  permissionGuard,
  type PermissionNeed,
  PERMISSIONS,
  readsWholeTenant,
  refuseOthersVisit,
  refuseWithout,
} from './permissions.js';
export { fail, type Failure, type Ok, ok } from './respond.js';
export { BOUNDS, type Infer, MiB, type OptionalSchema, S, type Schema } from './schema.js';
export { defineSlice, type Slice } from './slice.js';
export { amountProblem, quantityProblem } from './values.js';
