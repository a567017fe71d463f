/* global jest */
// A browser step (build, page load, realtime round trip) takes seconds, not milliseconds.
jest.setTimeout(60000);
