// The one Material 2 colour Paper's shadow helper reads; it imports the whole palette as a namespace,
// which would keep all of it in the first load (see metro.config.js).
export const black = '#000000';
