/** Full page loads: the store is built again from local storage. Tests replace these. */
export const pageNavigation = {
  reload: (): void => window.location.reload(),
  goTo: (path: string): void => window.location.assign(path),
};
