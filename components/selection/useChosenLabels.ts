import { useState } from 'react';

import type { SelectedOption, SelectionMap } from './types';

function labelsOf(entries: readonly SelectedOption[]): string[] {
  return entries.map((entry) => entry.label);
}

/**
 * The labels a sheet's owner shows as chosen: taken anew from the selection
 * map (through the owner's own rule, `entriesOf`) whenever the map changes,
 * and from the sheet's report after a choice, which is also handed on.
 */
export function useChosenLabels(
  selectionMap: SelectionMap,
  entriesOf: (map: SelectionMap) => readonly SelectedOption[],
  onSelectionChange: (selected: SelectedOption[]) => void,
) {
  const [chosen, setChosen] = useState(() => labelsOf(entriesOf(selectionMap)));
  const [shownFor, setShownFor] = useState(selectionMap);
  if (shownFor !== selectionMap) {
    setShownFor(selectionMap);
    setChosen(labelsOf(entriesOf(selectionMap)));
  }

  const handleSelectionChange = (selected: SelectedOption[]) => {
    setChosen(labelsOf(selected));
    onSelectionChange(selected);
  };

  return { chosen, handleSelectionChange };
}
