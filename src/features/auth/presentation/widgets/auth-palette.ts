/** Colour roles of the sign-in views. */
export interface AuthPaletteColors {
  backgroundStart: string;
  backgroundEnd: string;
  blobs: readonly [string, string, string];
  glow: string;
  cardSurface: string;
  cardBorder: string;
  cardShadow: string;
  title: string;
  subtitle: string;
  fieldFill: string;
  fieldBorder: string;
  fieldText: string;
  fieldHint: string;
  buttonBackground: string;
  buttonText: string;
  buttonDisabled: string;
  watermark: string;
  watermarkOpacity: number;
}

export type Brightness = 'light' | 'dark';

const light: AuthPaletteColors = {
  backgroundStart: '#F0FDF4',
  backgroundEnd: '#F9FAFB',
  blobs: ['#A7F3D0', '#BFDBFE', '#D9F99D'],
  glow: '#FFFFFF',
  cardSurface: 'rgba(255, 255, 255, 0.72)',
  cardBorder: 'rgba(255, 255, 255, 0.9)',
  cardShadow: 'rgba(15, 23, 42, 0.08)',
  title: '#111827',
  subtitle: '#4B5563',
  fieldFill: '#FFFFFF',
  fieldBorder: '#E5E7EB',
  fieldText: '#111827',
  fieldHint: '#9CA3AF',
  buttonBackground: '#10B981',
  buttonText: '#FFFFFF',
  buttonDisabled: '#6EE7B7',
  watermark: '#064E3B',
  watermarkOpacity: 0.04,
};

const dark: AuthPaletteColors = {
  backgroundStart: '#022C22',
  backgroundEnd: '#0B1120',
  blobs: ['#065F46', '#1E3A8A', '#3F6212'],
  glow: '#10B981',
  cardSurface: 'rgba(17, 24, 39, 0.72)',
  cardBorder: 'rgba(255, 255, 255, 0.08)',
  cardShadow: 'rgba(0, 0, 0, 0.4)',
  title: '#F9FAFB',
  subtitle: '#D1D5DB',
  fieldFill: '#111827',
  fieldBorder: '#374151',
  fieldText: '#F9FAFB',
  fieldHint: '#6B7280',
  buttonBackground: '#10B981',
  buttonText: '#FFFFFF',
  buttonDisabled: '#065F46',
  watermark: '#D1FAE5',
  watermarkOpacity: 0.04,
};

export const AuthPalette = {
  light,
  dark,
  /** The variant for a theme brightness; the app's theme is light. */
  of: (brightness: Brightness): AuthPaletteColors => (brightness === 'dark' ? dark : light),
};
