// The phone's camera decodes codes itself: there is nothing to load before scanning.
export function prepareDecoder(): Promise<void> {
  return Promise.resolve();
}
