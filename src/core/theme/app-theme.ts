/** The app's one (light) theme. */
export const AppColors = {
  primary: '#10B981',
  secondary: '#2563EB',
  surface: '#FFFFFF',
  error: '#EF4444',
  background: '#F9FAFB',
  textStrong: '#111827',
  textBody: '#4B5563',
  textMuted: '#6B7280',
  border: '#E5E7EB',
  white: '#FFFFFF',
} as const;

export const AppTheme = {
  light: {
    colors: AppColors,
    appBar: { background: '#FFFFFF', titleSize: 18, titleColor: '#111827', elevation: 0 },
    button: { background: '#10B981', textSize: 16, minHeight: 56, radius: 16 },
    input: {
      background: '#FFFFFF',
      paddingHorizontal: 20,
      paddingVertical: 18,
      radius: 16,
      border: '#E5E7EB',
      focusedBorder: '#10B981',
      errorBorder: '#EF4444',
    },
  },
} as const;
