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

/** Runs before the page's styles are minified and hashed for the policy. */
export function splashOpeningCurves(): Plugin {
  return {
    name: 'zelkara-splash-opening',
    transformIndexHtml: { order: 'pre', handler: withOpeningCurves },
  };
}
