import { createContext } from 'react';

/** True inside the main tab page, which answers the back key for all its tabs. */
export const InsideTabBar = createContext(false);
