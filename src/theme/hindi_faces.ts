// The Devanagari faces of the app's families, for the catalogue's Hindi names: their sheet
// (written by scripts/cut_fonts.ts) is added once the first screen past the splash is drawn, so
// that no Devanagari file competes with that screen's own. From then on the browser fetches a face
// when it first lays out a text that needs it, which the home feed's rows, built as they come
// near, do shortly before a Hindi name comes into view. The boxes of those names keep their size
// when the face arrives: one line of a fixed line height, clipped.

let added: Promise<unknown> | undefined;

export function addHindiFaces(): Promise<unknown> {
  added ??= import('./hindi_faces.css').catch(() => {
    added = undefined;
  });
  return added;
}
