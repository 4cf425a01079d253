/**
 * Where the local stand-in of the product's web site keeps its home page: the emulators' root is the
 * web app itself, so the home page cannot live at "/" there.
 */
export const SITE_HOME_PATH = '/about';
