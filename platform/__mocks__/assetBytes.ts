/* eslint-disable @typescript-eslint/no-require-imports */
// Bundled files for tests. jest-expo turns every asset's require() into the
// same number, so no test can tell one bundled file from another: each reads
// as the report's regular font, the only bundled file read as bytes.
const { readFileSync } = require('node:fs') as typeof import('node:fs');
const path = require('node:path') as typeof import('node:path');

const FONT = path.join(__dirname, '..', '..', 'assets', 'fonts', 'ReportSans-Regular.ttf');

export const readAssetBytes = jest.fn(
  async (_assetModule: number): Promise<Uint8Array> => new Uint8Array(readFileSync(FONT)),
);
