// Records and request bodies of the case details tabs. Every field of a record
// the back end sends may be absent.

import type { LogisticsRecord } from '@/api/records/visits';

export type { ProductRecord } from '@/api/records/cases';
export type {
  LogisticsRecord,
  MaterialOem,
  MaterialRequirementRecord,
  VisitExpenseRecord,
} from '@/components/visits/types';

/** A product as the forms offer it. */
export interface ProductOption {
  name: string;
  id: string;
}

/** Which OEM makes a product. */
export interface OemLookupEntry {
  productId: string;
  oemId: string;
}

export interface AddMaterialRequirementBody {
  productId: string;
  serviceVisitId: string | undefined;
  serviceCaseId: string | undefined;
  quantity: number | string | undefined;
  materialDescription: string | undefined;
  rating: string | undefined;
  natureOfIssue: string | undefined;
  OEMId: string[] | undefined;
}

export interface UpdateMaterialRequirementBody {
  materialRequirementId: string | undefined;
  serviceVisitId: string | undefined;
  productId?: string;
  quantity: number | string | undefined;
  materialDescription: string | undefined;
  rating: string | undefined;
  natureOfIssue: string | undefined;
  OEMId: string[] | undefined;
}

/** One file picked for an expense: its address on the device, its own name and media type. */
export interface PickedFileEntry {
  id: number;
  fileName: string;
  uri: string;
  /** "" when the picker gives none. */
  type: string;
  size: number;
}

/** The attachment as the back end expects it inside the JSON body. */
export interface ExpenseAttachment {
  name: string;
  type: string;
  /** The file's content as Base64 text. */
  data: string;
}

export interface AddExpenseBody {
  serviceVisitId: string | undefined;
  serviceEngineer: string | undefined;
  typeOfExpense: string;
  purposeOfExpense: string;
  amount: string;
  attachment: ExpenseAttachment | null;
}

/** A row of the logistics list, or a draft of one: the back end's fields and the forms' own. */
export interface LogisticsDraft extends LogisticsRecord {
  oems?: string[];
  docketNumber?: string;
  dispatchDate?: string;
  courierPartner?: string;
  courierMode?: string;
  challanNumber?: string;
  materialReqId?: string[];
  associatedMaterial?: string[];
}
