// Node has no map to draw: the recording map serves tools and tests.
export * from './fake';
