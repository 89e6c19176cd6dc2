// The map's own marker picture, for pages that place a plain pin.
export const DEFAULT_MARKER_ICON_URL = '/assets/map_default_marker.svg';
export const DEFAULT_MARKER_WIDTH = 29;
export const DEFAULT_MARKER_HEIGHT = 46;
