// The logos ship under these names in public/assets, next to their SVG sources.
const base = import.meta.env.BASE_URL;

export const logoWhite = `${base}assets/logo_white.png`;
export const logoBrevanne = `${base}assets/logo_brevanne.png`;
