/** The query an installed app's shortcut adds to its screen's path. */
export const shortcutQuery = 'from=shortcut';
