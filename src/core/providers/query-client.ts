import { QueryClient } from '@tanstack/react-query';

/**
 * The app-wide cache of server reads, mounted once at the root. A failure is shown as it
 * comes instead of after silent retries.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
  },
});
