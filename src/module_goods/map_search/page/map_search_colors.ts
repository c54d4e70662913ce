/** The image search's text colours. */
export const MAP_SEARCH_DARK = '#333333';
export const MAP_SEARCH_GREY = '#a9adb6';
