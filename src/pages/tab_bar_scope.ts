import { createContext } from 'react';

/** True inside the main tab page, which answers the back key for all its tabs. */
export const InsideTabBar = createContext(false);

// A draft saved while no tab page was open (the host opened the publishing page
// by itself): the tab page made next, as the publishing page leaves to it, opens
// on the drafts as it would have on hearing of the draft.
let draftsAsked = false;

export function openDraftsWhenTabsOpen(): void {
  draftsAsked = true;
}

export function takeDraftsAsked(): boolean {
  const asked = draftsAsked;
  draftsAsked = false;
  return asked;
}
