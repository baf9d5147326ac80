/**
 * @jest-environment node
 */
import { screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import UpdateServiceVisitForm from '@/components/cases/UpdateServiceVisitForm';
import SearchAndFilter from '@/components/issues/SearchAndFilter';
import SelectionSheet from '@/components/selection/SelectionSheet';
import ServiceCaseTasks from '@/components/visits/ServiceCaseTasks';
import MyApprovalScreen from '@/components/worklists/MyApprovalScreen';
import { renderScreen } from '@/test-utils/renderWorklistScreen';
import { setupScreenTest } from '@/test-utils/screenTest';
import { themeFor } from '@/theme/kitTheme';
import { lightPalette } from '@/theme/palette';

// The chosen tab of a screen's tab row and the mark of a sheet's chosen row
// are filled like every filled button: in the UI kit's accent, with the kit's
// text colour for that accent on it (dark text on the lighter blue in the
// dark appearance, not white on the mid blue).

setupScreenTest();

type Scheme = 'light' | 'dark';
/**
 * Taken from the query's own return type, so the helpers below accept what the screen queries give
 * back without naming the renderer's type.
 */
type Node = ReturnType<typeof screen.getByText>;

/**
 * A style may be one object, a nested array or absent. Flattening merges it with later entries
 * winning, and the empty object lets an unstyled node read as having no colour instead of
 * throwing.
 */
const flat = (node: Node) =>
  (StyleSheet.flatten(node.props.style) ?? {}) as { backgroundColor?: string; color?: string };

/** The node itself or the first node inside it drawn with a fill. */
function filledIn(node: Node): Node {
  // A fill on the control itself wins over fills further in.
  if (flat(node).backgroundColor) return node;
  // The search also meets component nodes, which can carry a style prop they never draw. A string
  // type keeps only host elements, and the first match is the one nearest the top of the tree.
  const [fill] = node.findAll((n) => typeof n.type === 'string' && !!flat(n).backgroundColor);
  if (!fill) throw new Error('nothing filled in the chosen control');
  return fill;
}

/**
 * Gives back a component, not an element, because renderScreen is handed one to mount. The
 * provider nearest the screen decides its kit theme, so the scheme asked for here is the one the
 * screen gets.
 */
function inScheme(scheme: Scheme, Screen: ComponentType) {
  return function Themed() {
    return (
      <PaperProvider theme={themeFor(scheme)}>
        <Screen />
      </PaperProvider>
    );
  };
}

/**
 * Waits for the tab to appear, since a screen may draw its row only after its first render.
 */
const chosenTab = async (label: string) => screen.findByRole('tab', { name: label });

/**
 * Each entry holds a title and a function that renders only when called, so one list serves both
 * schemes. The function returns the control to search for a fill and the text whose colour is
 * compared.
 */
const CHOSEN: [string, (scheme: Scheme) => Promise<{ control: Node; text: Node }>][] = [
  [
    'the approvals tabs (Expense chosen)',
    async (scheme) => {
      renderScreen('/myapproval', inScheme(scheme, MyApprovalScreen));
      const control = await chosenTab('Expense');
      return { control, text: within(control).getByText('Expense') };
    },
  ],
  [
    "the visit list's status tabs (All chosen)",
    async (scheme) => {
      renderScreen('/home/allServiceVisitTasks', inScheme(scheme, ServiceCaseTasks));
      const control = await chosenTab('All');
      return { control, text: within(control).getByText('All') };
    },
  ],
  [
    "the case editor's list tabs (Material chosen)",
    async (scheme) => {
      renderScreen('/home/updatecasedetails', inScheme(scheme, UpdateServiceVisitForm));
      const control = await chosenTab('Material');
      return { control, text: within(control).getByText('Material') };
    },
  ],
  [
    "the issue list's status filter (All chosen)",
    async (scheme) => {
      // The filter is fixed at "All" and the handlers do nothing, so the chosen option cannot
      // change during the test.
      const Filter = () => (
        <SearchAndFilter
          search=""
          onSearchChange={() => undefined}
          filter="All"
          onFilterChange={() => undefined}
        />
      );
      renderScreen('/filter', inScheme(scheme, Filter));
      const control = await screen.findByRole('button', { name: 'All' });
      return { control, text: within(control).getByText('All') };
    },
  ],
  [
    "a selection sheet's chosen row mark",
    async (scheme) => {
      // The chosen rows are keyed by their value: key 7 marks "Seven", while "Two" has no entry
      // and stays unchosen.
      const Sheet = () => (
        <SelectionSheet
          data={[
            { label: 'Seven', value: 7 },
            { label: 'Two', value: 2 },
          ]}
          values={{ 7: { label: 'Seven', value: 7, selected: true } }}
          onSelectionChange={() => undefined}
        />
      );
      renderScreen('/sheet', inScheme(scheme, Sheet));
      const row = await screen.findByRole('button', { name: 'Seven' });
      const text = within(row).getByText('✓');
      // Without this a sheet that drew the mark on every row would pass too.
      expect(within(screen.getByRole('button', { name: 'Two' })).queryByText('✓')).toBeNull();
      // The whole row is returned, so the first fill found from the row inwards has to be the
      // mark's.
      return { control: row, text };
    },
  ],
];

describe.each(['light', 'dark'] as const)('chosen controls in the %s appearance', (scheme) => {
  const kit = themeFor(scheme).colors;

  // The title only fills the test's name. Five controls in two schemes make ten tests.
  it.each(CHOSEN)('%s: filled in the accent with its text colour', async (_, show) => {
    const { control, text } = await show(scheme);
    expect(flat(filledIn(control)).backgroundColor).toBe(kit.primary);
    expect(flat(text).color).toBe(kit.onPrimary);
  });
});

// The tests above compare the controls with the kit's own colours, so they would pass whatever
// accent the kit had. This one ties the light kit to the palette's values.
it('leaves the light appearance as it was: the mid blue with white on it', () => {
  const kit = themeFor('light').colors;
  expect([kit.primary, kit.onPrimary]).toEqual([lightPalette.primary, lightPalette.onColour]);
});
