/** Camera modes of the live map, from free to a tilted chase of the driver. */
export type MapNavigationMode = 'none' | 'focus' | 'follow' | 'following';
