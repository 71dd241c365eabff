// index.html plays the splash's opening (the glow's growth, the mark's pop and bob) as CSS
// animations, before the script arrives. Its easings are written there as `linear(easeOutBack)`
// and the like, and sampled here from the app's own curves, so that the opening and the splash's
// frame clock, which takes over from it, trace the same shapes.
import type { Plugin } from 'vite';
import { type Curve, easeOutBack, linearEasing } from '../src/widgets/curves.ts';

const openingCurves: Record<string, Curve> = {
  easeOutBack,
  /** One bob of the mark: down, up and back, over one turn of the loop animation. */
  bob: (t) => Math.sin(2 * Math.PI * t),
};

const placeholder = /linear\(([A-Za-z]\w*)\)/g;

/** The page with every curve named in its styles sampled; an unknown name fails the build. */
export function withOpeningCurves(html: string): string {
  return html.replace(/<style>[\s\S]*?<\/style>/g, (style) =>
    style.replace(placeholder, (_, name: string) => {
      const curve = openingCurves[name];
      if (!curve) throw new Error(`index.html names an unknown curve: linear(${name})`);
      return linearEasing(curve);
    }),
  );
}

/**
 * The opening's curves, sampled before the page's styles are minified and hashed for the policy,
 * and the app's stylesheets moved out of the way of its first paint once the build has put them
 * in.
 */
export function splashOpening(): Plugin[] {
  return [
    {
      name: 'zelkara-splash-opening-curves',
      transformIndexHtml: { order: 'pre', handler: withOpeningCurves },
    },
    {
      name: 'zelkara-splash-opening-first',
      apply: 'build',
      transformIndexHtml: { order: 'post', handler: withStylesheetsAfterOpening },
    },
  ];
}

const appStylesheet = /\s*<link rel="stylesheet"[^>]*>/g;

/**
 * The page with the app's stylesheets moved from its head to the end of its body. A stylesheet
 * in the head holds back the page's first paint until it has arrived, a round trip after the
 * page itself; at the end of the body it holds back nothing drawn above it, and the opening
 * plays meanwhile. The app's script waits for it all the same before it runs.
 */
export function withStylesheetsAfterOpening(html: string): string {
  const head = html.slice(0, html.indexOf('</head>'));
  const links = head.match(appStylesheet) ?? [];
  if (links.length === 0) return html;
  const moved = head.replace(appStylesheet, '') + html.slice(head.length);
  return moved.replace('</body>', `${links.map((link) => `  ${link.trim()}\n`).join('')}  </body>`);
}
