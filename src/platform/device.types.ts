export type DevicePlatform = 'android' | 'ios' | 'other';
