export interface Option {
  label: string;
  value: string | number;
  /** A placeholder ("Loading…", "Select … first"): shown, but cannot be chosen. */
  disabled?: boolean;
}

export interface SelectedOption extends Option {
  selected: boolean;
}

/** Options keyed by value (see `selectionEntries` for the order of its entries). */
export type SelectionMap = Record<string, SelectedOption>;
