// A tap target that cannot be a <button> (a box the layout needs as it is): a
// button for assistive technology and the keyboard. Plain props, no hooks: grid
// cards spread it once each.
import type { KeyboardEvent } from 'react';

export interface PressTargetProps {
  role: 'button';
  tabIndex: 0;
  'aria-label'?: string;
  onClick: () => void;
  onKeyDown: (event: KeyboardEvent) => void;
}

/** Enter and Space on the element itself (not on a control inside it) press it. */
export function pressKeys(onPress: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onPress();
    }
  };
}

export function pressTarget(onPress: () => void, label?: string): PressTargetProps {
  return {
    role: 'button',
    tabIndex: 0,
    ...(label === undefined ? {} : { 'aria-label': label }),
    onClick: onPress,
    onKeyDown: pressKeys(onPress),
  };
}
