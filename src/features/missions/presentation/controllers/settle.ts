/** Never leaves a rejection unhandled, whatever a host's callback does. */
export function settle(value: unknown): Promise<void> {
  return Promise.resolve(value).then(
    () => undefined,
    () => undefined,
  );
}
