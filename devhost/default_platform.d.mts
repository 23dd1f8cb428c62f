export const DEFAULT_PLATFORM: 'android' | 'ios' | 'other';
