// Texts the profile card derives from the user record.

const WORD_START = /\b\w/g;

function capitaliseWords(text: string): string {
  return text.replace(WORD_START, (c) => c.toUpperCase());
}

/** First character of every space-separated part, upper-cased ("asha devi rao" → "ADR"). */
export function initials(name: string | undefined): string {
  return (name ?? '')
    .split(' ')
    .map((part) => part.charAt(0))
    .join('')
    .toUpperCase();
}

/** A permission category key as a title: serviceVisits → "Service Visits". */
export function categoryTitle(key: string): string {
  return capitaliseWords(key.replace(/([a-z])([A-Z])/g, '$1 $2'));
}

/** A permission key as a chip label: can_view_reports → "View Reports". */
export function permissionLabel(key: string): string {
  return capitaliseWords(key.replace(/^can_/, '').replace(/_/g, ' '));
}
