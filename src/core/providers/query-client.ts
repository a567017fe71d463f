import { QueryClient, type DefaultOptions } from '@tanstack/react-query';

/** A failure is shown as it comes instead of after silent retries. */
export const queryClientDefaults: DefaultOptions = {
  queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
};

/** The app-wide cache of server reads, mounted once at the root. */
export const queryClient = new QueryClient({ defaultOptions: queryClientDefaults });
