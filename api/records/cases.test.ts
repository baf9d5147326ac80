/*
 * Checks how the readers treat damaged answers for products, material requirements and the stored
 * user. An unusable optional field reads as absent, an unusable product is dropped and logged, and
 * a container of the wrong kind throws `UnusableAnswer`. Each test runs with `console.log`
 * replaced by a spy, which keeps the output quiet and lets a test assert what was logged.
 */
import { readMaterialPage, readProducts } from './cases';
import { UnusableAnswer } from './read';
import { readUserRecord } from './user';

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

describe('the product list', () => {
  it('keeps good products and leaves spoiled ones out of the choices', () => {
    const product = { product_id: 'P1', name: 'Breaker', oem_id: null, make: 'Volt' };
    expect(readProducts({ data: { products: [product, 3] } })).toEqual({ products: [product] });
    // The last argument is the zero-based place of the dropped entry: the `3` stands at index 1,
    // after the good product.
    expect(logged).toHaveBeenCalledWith('Record dropped from a list:', 'product', 1);
  });

  it('reads a spoiled name as absent, an absent list as none, and fails on a list that is no list', () => {
    // `toEqual` ignores keys whose value is undefined, so this holds whether the spoiled `name` is
    // removed or set to undefined.
    expect(readProducts({ data: { products: [{ product_id: 'P1', name: 5 }] } })).toEqual({
      products: [{ product_id: 'P1' }],
    });
    expect(readProducts({})).toBeUndefined();
    expect(() => readProducts({ data: { products: 'all' } })).toThrow(UnusableAnswer);
  });
});

describe('a page of material requirements', () => {
  it('keeps the page and its pagination', () => {
    const body = {
      success: true,
      data: {
        materialRequirements: [{ material_req_id: 'M1' }],
        pagination: { page: 1, totalPages: 3 },
      },
    };
    // Compared with the whole body, since this reader returns the envelope with `success`, whereas
    // `readProducts` returns only `data`.
    expect(readMaterialPage(body)).toEqual(body);
  });

  it('reads a spoiled pagination as absent, so the page is the last one', () => {
    // An array is not accepted as a record, so `[1, 3]` is discarded while the empty requirement
    // list still reads normally.
    const read = readMaterialPage({ data: { materialRequirements: [], pagination: [1, 3] } });
    expect(read.data?.pagination).toBeUndefined();
  });

  it('fails on requirements that are no list', () => {
    expect(() => readMaterialPage({ data: { materialRequirements: {} } })).toThrow(UnusableAnswer);
  });
});

describe('the stored user record', () => {
  const user = {
    employee_id: 'EMP001',
    name: 'Asha',
    role: { role_name: 'Technician', level: 3, permissions: { visits: { read: true } } },
    departments: [{ department_id: 1, department_name: 'Works' }],
  };

  it('keeps a good record as it came', () => {
    expect(readUserRecord(user)).toEqual(user);
  });

  it.each([
    ['a role that is text', { role: 'Technician' }, 'role'],
    ['departments that are no list', { departments: 'Works' }, 'departments'],
    ['an id that is a record', { employee_id: { id: 1 } }, 'employee_id'],
  ])('reads %s as absent', (_case, spoiled, field) => {
    // Spreading over the good user leaves exactly one bad field per case.
    expect(readUserRecord({ ...user, ...spoiled })[field]).toBeUndefined();
  });

  it('fails on a record that is no record', () => {
    expect(() => readUserRecord(['EMP001'])).toThrow(UnusableAnswer);
  });
});
