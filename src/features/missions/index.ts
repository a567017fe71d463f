// The hub's read of the missions; the missions' screens come with the later chunk (./screens.ts).
export { MissionRepository } from './data/repositories/mission-repository';
export type { RouteMap, RouteOptions } from './data/repositories/mission-repository';
