import { type GenericSchema, nullish, optional } from 'valibot';

import { count, flag, nested, readAnswer, record, requiredList, text } from './read';
import { type MaterialRequirementRecord, materialRequirementSchema } from './visits';

// Records of the case details tabs read on their own: the product list and the
// pages of the material requirement read.

/** A product of the product list read. */
export interface ProductRecord {
  name?: string;
  product_id?: string;
  oem_id?: string | null;
  make?: string;
  [field: string]: unknown;
}

const productSchema: GenericSchema<unknown, ProductRecord> = record({
  name: text,
  product_id: text,
  oem_id: nullish(text),
  make: text,
});

export interface ProductList {
  products?: ProductRecord[];
}

const productAnswerSchema = record({
  data: optional(record({ products: requiredList(productSchema, 'product') })),
});

/** The `data` of the product list answer; a spoiled product is left out of the choices. */
export function readProducts(body: unknown): ProductList | undefined {
  return readAnswer(productAnswerSchema, body, 'product list').data;
}

export interface MaterialPagination {
  page?: number;
  totalPages?: number;
  total?: number;
}

/** One page of the material read, stored whole. */
export interface MaterialPage {
  success?: boolean;
  message?: string;
  data?: {
    materialRequirements?: MaterialRequirementRecord[];
    pagination?: MaterialPagination;
  };
}

const materialPageSchema: GenericSchema<unknown, MaterialPage> = record({
  success: flag,
  message: text,
  data: optional(
    record({
      materialRequirements: requiredList(materialRequirementSchema, 'material requirement'),
      pagination: nested({ page: count, totalPages: count, total: count }),
    }),
  ),
});

/** A page of material requirements; a page without a usable `pagination` is the last one. */
export function readMaterialPage(body: unknown): MaterialPage {
  return readAnswer(materialPageSchema, body, 'material requirement page');
}
