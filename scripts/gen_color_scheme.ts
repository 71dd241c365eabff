// Writes src/theme/colors.css from the colour table in src/theme/colour_tokens.ts: the brand's
// colours, their shades, the theme's roles and the Material roles of the light scheme, which are
// generated from the brand seed here at development time so that phones do not compute them at
// start-up. Run with `npm run theme:scheme` after changing a colour; a unit test fails until the
// committed sheet is what this writes.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { colorsCss, colourTokens } from '../src/theme/colour_tokens.ts';

const target = fileURLToPath(new URL('../src/theme/colors.css', import.meta.url));
writeFileSync(target, colorsCss());
const count = colourTokens.reduce((n, group) => n + Object.keys(group.tokens).length, 0);
console.log(`wrote ${count} colour tokens to src/theme/colors.css`);
