export const FIRST_SCREEN_GOAL: number;
export function firstScreenScripts(dir: string, options?: { firstTab?: boolean }): { files: number; raw: number; gz: number };
