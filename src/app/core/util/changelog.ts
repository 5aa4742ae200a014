/** One version's change notes (newest first in the index service's list). */
export interface ChangelogEntry {
  readonly version: number;
  readonly log: readonly string[];
}

/** The entries of versions up to the running one, in their listed order. */
export function changelogEntriesUpTo(entries: readonly ChangelogEntry[], appVersionNumber: number): ChangelogEntry[] {
  return entries.filter((entry) => !(entry.version > appVersionNumber));
}

/** The change notes as formatted text: a bold version line, then the notes, one per line. */
export function changelogMessageHtml(entries: readonly ChangelogEntry[], appVersionNumber: number): string {
  return changelogEntriesUpTo(entries, appVersionNumber)
    .map((entry) => `<b> الإصدار ${entry.version} </b><br>${entry.log.map(escapeHtml).join('<br>')}<br>`)
    .join('');
}

/** The same notes as plain lines, for an alert that shows no markup: a blank line between versions. */
export function changelogMessageText(entries: readonly ChangelogEntry[], appVersionNumber: number): string {
  return changelogEntriesUpTo(entries, appVersionNumber)
    .map((entry) => ` الإصدار ${entry.version} \n${entry.log.join('\n')}\n`)
    .join('\n');
}

/** The reader shows the change notes while the user has not confirmed this version's. */
export function isChangelogPending(latestVersionChangelog: number, appVersionNumber: number): boolean {
  return Number(latestVersionChangelog) < appVersionNumber;
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
