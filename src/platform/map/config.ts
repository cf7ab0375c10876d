/** The map views' settings, handed in when the platform is installed. */
export const mapConfig = { tiles: '' };
