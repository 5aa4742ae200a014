// How a toolbar of the UI kit looks before the kit's code has drawn it: the start-up picture
// paints it from these, and its tests hold them to the drawn toolbar.

/** The UI kit's toolbar height in its two looks, in CSS pixels. */
export const TOOLBAR_HEIGHT = { md: 56, ios: 44 } as const;

/** The toolbar's background: the kit's light looks (its iOS look greys it) and our dark theme's (variables.scss). */
export const TOOLBAR_BACKGROUND = { light: '#ffffff', lightIos: '#f7f7f7', dark: '#1a1a1a' } as const;
