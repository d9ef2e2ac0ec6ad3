// The app's mark, drawn as SVG: the launcher icon, the splash image and the browser's launch
// screen are all made from it.
const FOREST = '#0E3125';
const JADE = '#34C77B';
// The aperture glyph (bold weight) on a 256 grid.
const GLYPH =
  'M204.41 51.63a108 108 0 1 0 0 152.74 107.38 107.38 0 0 0 0-152.74m-17 17A84 84 0 0 1 196.26 79L169 111.09l-23.3-65.21a83.5 83.5 0 0 1 41.73 22.72Zm-118.85 0a83.44 83.44 0 0 1 51.11-24.2l14.16 39.65-68.12-12.47c.93-1.02 1.88-2.02 2.87-3.01ZM48 153.7a84.48 84.48 0 0 1 3.4-60.3l41.44 7.6Zm20.55 33.7a84 84 0 0 1-8.81-10.4L87 144.91l23.3 65.21a83.53 83.53 0 0 1-41.72-22.72Zm36.36-63.61 15.18-17.85 23.06 4.21 7.88 22.06-15.17 17.85-23.06-4.21Zm82.49 63.61a83.5 83.5 0 0 1-51.11 24.2L122.15 172l68.14 12.44c-.93.97-1.88 1.97-2.86 2.96ZM163.16 155 208 102.3a84.43 84.43 0 0 1-3.41 60.3Z';

/** The glyph scaled to `size` and centred in a square of `box`. */
function glyph(box, size, color) {
  const scale = size / 256;
  const offset = (box - size) / 2;
  return `<path d="${GLYPH}" fill="${color}" transform="translate(${offset} ${offset}) scale(${scale})"/>`;
}

/** The mark: a jade tile with rounded corners and the forest glyph. */
function tile(box, size) {
  const offset = (box - size) / 2;
  return `<rect x="${offset}" y="${offset}" width="${size}" height="${size}" rx="${size * 0.32}" fill="${JADE}"/>${glyph(box, size * 0.56, FOREST)}`;
}

module.exports = { FOREST, JADE, glyph, tile };
