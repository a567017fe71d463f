import type { ConfigPlugin } from 'expo/config-plugins';

declare const withReleaseSigning: ConfigPlugin & {
  releaseSigningGradle(gradle: string, env: Record<string, string | undefined>): string;
  VARIABLES: readonly string[];
};
export = withReleaseSigning;
