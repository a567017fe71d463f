// On the phone the sheet is part of the bundle: drawn at once.
export { HomeMissionBottomSheet as MissionSheet } from './home-mission-bottom-sheet';
