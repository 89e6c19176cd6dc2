// What the gallery's parts leave for the browser tests to reach; kept apart from the parts, so
// the test hooks load none of them.
export const galleryClusterMap: { current: unknown } = { current: null };
