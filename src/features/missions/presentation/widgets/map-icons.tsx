import Svg, { Path } from 'react-native-svg';

// Material icon outlines, drawn with react-native-svg so no icon font has to load.
export const MAP_ICON_PATHS = {
  refresh:
    'M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
  navigation: 'M12 2 4.5 20.29l.71.71L12 18l6.79 3 .71-.71z',
  gpsFixed:
    'M12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm8.94 3A8.994 8.994 0 0 0 13 3.06V1h-2v2.06A8.994 8.994 0 0 0 3.06 11H1v2h2.06A8.994 8.994 0 0 0 11 20.94V23h2v-2.06A8.994 8.994 0 0 0 20.94 13H23v-2h-2.06zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z',
  unfoldLess:
    'M7.41 18.59 8.83 20 12 16.83 15.17 20l1.41-1.41L12 14l-4.59 4.59zm9.18-13.18L15.17 4 12 7.17 8.83 4 7.41 5.41 12 10l4.59-4.59z',
  layers:
    'm11.99 18.54-7.37-5.73L3 14.07l9 7 9-7-1.63-1.27-7.38 5.74zM12 16l7.36-5.73L21 9l-9-7-9 7 1.63 1.27L12 16zm0-11.47L17.74 9 12 13.47 6.26 9 12 4.53z',
  northEast: 'M9 5v2h6.59L4 18.59 5.41 20 17 8.41V15h2V5H9z',
  southWest: 'M15 19v-2H8.41L20 5.41 18.59 4 7 15.59V9H5v10h10z',
  service:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm4.3-8.6.9-.7-.9-1.6-1.1.4a3.9 3.9 0 0 0-1-.6L14 7.7h-1.8l-.2 1.2c-.4.1-.7.3-1 .6l-1.1-.4-.9 1.6.9.7a3.6 3.6 0 0 0 0 1.2l-.9.7.9 1.6 1.1-.4c.3.3.6.5 1 .6l.2 1.2H14l.2-1.2c.4-.1.7-.3 1-.6l1.1.4.9-1.6-.9-.7a3.6 3.6 0 0 0 0-1.2zM13.1 13.3a1.3 1.3 0 1 1 0-2.6 1.3 1.3 0 0 1 0 2.6z',
} as const;

export type MapIconName = keyof typeof MAP_ICON_PATHS;

export function MapIcon({ name, size, color }: { name: MapIconName; size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={MAP_ICON_PATHS[name]} fill={color} />
    </Svg>
  );
}
