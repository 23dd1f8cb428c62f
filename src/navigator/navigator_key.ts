import type { NavigatorState } from './navigator_state';

/** The root navigator, for code outside any page (jump manager, host calls). */
export const navigatorKey: { currentState: NavigatorState | null } = { currentState: null };
