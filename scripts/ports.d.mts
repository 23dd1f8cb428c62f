export const DEFAULT_SANDBOX_PORT: number;
export const PORT_OFFSET: number;
export const SANDBOX_PORT: number;
export const DEV_PORT: number;
export const PREVIEW_PORT: number;
export const TEST_SANDBOX_PORT: number;
export function movedAddress<T>(value: T): T;
