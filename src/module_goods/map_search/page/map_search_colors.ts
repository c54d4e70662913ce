/** The image search's dark text (titles, the chosen chip); its grey is the light body text token. */
export const MAP_SEARCH_DARK = '#333333';
