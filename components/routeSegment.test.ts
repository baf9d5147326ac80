/*
 * Sends ids through routeSegment, one decoding as the router does it, and routeParam, and expects
 * the same id back. Parameters that routeSegment did not write are read too.
 */
import { routeParam, routeSegment } from './routeSegment';

// What the router hands the screen: the address segment decoded once.
const paramOf = (segment: string) => decodeURIComponent(segment);

describe('ids in app addresses', () => {
  it.each([
    'ISS-1001',
    '42',
    'ISS/7',
    'a?b#c',
    '100% done',
    '50%25',
    'two words',
    'ü 😀',
    '🔧🚐 👩🏽‍🔧 🇮🇳',
    '你好，世界',
    '𠮷野家',
  ])(
    '%j comes back exactly, and the parameter holds no character the router cannot write',
    (id) => {
      // For '50%25' the inner text is '50%2525' and the segment '50%252525'; one decoding gives
      // '50%2525', and routeParam gives '50%25' again.
      const segment = routeSegment(id);
      expect(segment).toMatch(/^[A-Za-z0-9\-_.!~*'()%]*$/);
      const param = paramOf(segment);
      // The router's own address writer encodes unit by unit; it must not throw.
      expect(() => param.replace(/[^A-Za-z0-9]/g, (c) => encodeURIComponent(c))).not.toThrow();
      expect(routeParam(param)).toBe(id);
    },
  );

  it('writes numbers as their digits', () => {
    expect(routeParam(paramOf(routeSegment(301)))).toBe('301');
  });

  it('turns a lone surrogate into a replacement character instead of failing', () => {
    expect(routeParam(paramOf(routeSegment('a\uD83Db')))).toBe('a\uFFFDb');
  });

  it.each([
    ['ISS-1001', 'ISS-1001'],
    ['100%', '100%'],
    [['a', 'b'], 'a/b'],
    [undefined, ''],
  ])('a parameter typed by hand, %j, is read as %j', (param, id) => {
    // '100%' is no valid percent encoding, so decoding throws and the raw text is returned.
    expect(routeParam(param)).toBe(id);
  });
});
