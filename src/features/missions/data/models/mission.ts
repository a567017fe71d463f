// The mission model is app-wide (the live map and the hub read it too); missions keeps this path.
export * from '@/shared/models/mission';
