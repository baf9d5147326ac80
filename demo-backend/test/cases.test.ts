import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { appHeaders, signIn, startTestServer } from './helpers.js';

let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  app = (await startTestServer()).app;
  token = (await signIn(app)).token;
});

const post = (url: string, payload: unknown) =>
  app.inject({ method: 'POST', url, headers: appHeaders(token), payload: payload as object });

const MATERIALS = '/api/material-requirements/get-all-material-requirements';

describe('material requirement read', () => {
  it('pages the requirements with their products and tells the page count', async () => {
    const first = (await post(MATERIALS, { page: 1, limit: 10, search: '', filter: {} })).json();
    const { materialRequirements, pagination } = first.data;
    assert.equal(materialRequirements.length, 10);
    assert.equal(pagination.page, 1);
    assert.ok(pagination.totalPages >= 3);
    assert.equal(typeof materialRequirements[0].product.name, 'string');

    const last = (
      await post(MATERIALS, { page: pagination.totalPages, limit: 10, search: '', filter: {} })
    ).json();
    assert.equal(last.data.pagination.page, pagination.totalPages);
    assert.ok(last.data.materialRequirements.length > 0);
  });

  it('narrows by search text and by filter fields, an empty filter value meaning any', async () => {
    const found = (
      await post(MATERIALS, {
        page: 1,
        limit: 50,
        search: 'contactor',
        filter: { service_case_id: '', product_id: '' },
      })
    ).json().data.materialRequirements;
    assert.ok(found.length > 0);
    assert.ok(found.every((r: { product: { name: string } }) => /contactor/i.test(r.product.name)));

    const byCase = (
      await post(MATERIALS, {
        page: 1,
        limit: 50,
        search: '',
        filter: { service_case_id: 'SC-2026-0501', product_id: '' },
      })
    ).json().data.materialRequirements;
    assert.deepEqual(
      byCase.map((r: { material_req_id: string }) => r.material_req_id),
      ['MR-1001', 'MR-1002', 'MR-1003'],
    );
  });

  it('refuses a body without the paging fields', async () => {
    const response = await post(MATERIALS, { search: '' });
    assert.equal(response.statusCode, 400);
  });
});
