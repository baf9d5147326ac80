/*
 * Runs a table of asset names through `assetIcon`: every known kind plus the wrench fallback.
 * "Smoke Alarm" matches two patterns, so its row fixes their order, smoke before alarm.
 */
import { assetIcon } from './assetIcon';

describe('assetIcon', () => {
  it.each([
    ['Fire Extinguisher', 'fire-extinguisher'],
    ['CO2 Extinguisher 4.5 kg (Block A)', 'fire-extinguisher'],
    ['Fire Hydrant', 'fire-hydrant'],
    ['Smoke Detector', 'smoke-detector'],
    // A smoke alarm is a smoke detector, not a bell.
    ['Smoke Alarm', 'smoke-detector'],
    ['Fire Alarm', 'bell-alert'],
    ['Sprinkler', 'water'],
    ['Emergency Light', 'lightbulb-on'],
    ['Exit Sign', 'exit-run'],
    ['Chiller Unit', 'wrench'],
    [undefined, 'wrench'],
  ])('%p → %p', (name, icon) => {
    expect(assetIcon(name)).toBe(icon);
  });
});
