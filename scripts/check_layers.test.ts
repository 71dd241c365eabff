/*
 * Feeds the layer check small sources written as strings, each with a path that decides which
 * rules apply to it. A refused source is checked beside a shared routes file, from which the check
 * learns what a screen is, and must break exactly one rule. The closing test passes a mixed set of
 * permitted sources and expects no breach.
 */
import { describe, expect, it } from 'vitest';
import { checkLayers, type RuleName, type SourceFile } from './check_layers.ts';

/**
 * Only modules this path imports count as screens when one file under `src/screens` imports
 * another. Both the type import and the `import()` resolve to `src/screens/home_screen.tsx`, so
 * the set holds that one module. Without this file the lazy import in main_shell.tsx would pass.
 */
const routes: SourceFile = {
  path: 'src/app_routes.tsx',
  text: `import type { HomeScreen } from './screens/home_screen.tsx';
export const appRoutes = { home: () => import('./screens/home_screen.tsx').then((m) => m.HomeScreen) };`,
};

const file = (path: string, text: string): SourceFile => ({ path, text });

describe('the layer check', () => {
  // The sources also cover the forms an import can take: plain, type-only, re-exported and
  // dynamic. For widgets and the navigation, the whole `src/screens` folder is closed, so
  // auth_parts.tsx is refused although no route names it.
  it.each<{ name: string; file: SourceFile; rule: RuleName }>([
    {
      name: 'a model importing a service',
      file: file('src/models/models.ts', "import { Api } from '../services/api_service.ts';"),
      rule: 'models-pure',
    },
    {
      name: 'a holder importing React',
      file: file('src/providers/cart_provider.ts', "import { useState } from 'react';"),
      rule: 'providers-no-view',
    },
    {
      name: 'a provider importing a widget',
      file: file('src/providers/scopes.tsx', "import { ShimmerBox } from '../widgets/common.tsx';"),
      rule: 'providers-no-view',
    },
    {
      name: 'a service importing a provider',
      file: file('src/services/api_service.ts', "export type { A } from '../providers/answer.ts';"),
      rule: 'services-no-providers',
    },
    {
      name: 'a widget importing a screen by type',
      file: file(
        'src/widgets/cart_bar.tsx',
        "import type { X } from '../screens/auth/auth_parts.tsx';",
      ),
      rule: 'widgets-no-screens',
    },
    {
      name: 'the navigation importing a widget',
      file: file(
        'src/navigation/snack_host.tsx',
        "import { prefersReducedMotion } from '../widgets/anim.ts';",
      ),
      rule: 'navigation-no-widgets',
    },
    {
      name: 'a screen importing another screen lazily',
      file: file('src/screens/main_shell.tsx', "const home = () => import('./home_screen.tsx');"),
      rule: 'screens-by-name',
    },
    {
      name: 'the navigation importing a screen',
      file: file(
        'src/navigation/routes.ts',
        "import type { P } from '../screens/home_screen.tsx';",
      ),
      rule: 'screens-by-name',
    },
    {
      name: 'a screen calling fetch',
      file: file('src/screens/home_screen.tsx', "await window.fetch('/api/home');"),
      rule: 'screens-no-io',
    },
    {
      name: 'a screen reading localStorage',
      file: file('src/screens/home_screen.tsx', "const seen = localStorage.getItem('seen');"),
      rule: 'screens-no-io',
    },
    {
      name: 'a screen importing the preferences plugin',
      file: file(
        'src/screens/home_screen.tsx',
        "import { Preferences } from '@capacitor/preferences';",
      ),
      rule: 'screens-no-io',
    },
    {
      name: 'a holder with a public field',
      file: file(
        'src/providers/cart_provider.ts',
        'export class CartProvider { loading = false; }',
      ),
      rule: 'holders-readonly',
    },
  ])('refuses $name', ({ file: bad, rule }) => {
    // The exact list shows that rules don't double up: a widget importing from `src/screens` gives
    // `widgets-no-screens` but not `screens-by-name` as well. It also fails if the routes file
    // itself is reported, though it imports a screen.
    expect(checkLayers([routes, bad]).map((b) => b.rule)).toEqual([rule]);
  });

  // Several of these sit just beside a refused case. home_promotions.tsx lies under `src/screens`
  // but is not in the routes, so a screen may import it; scopes.tsx may import React because that
  // ban covers only `.ts` providers; and `api.fetch` is a method of another object, not the global
  // call. In the class, `#cart` and the private field are closed, and the getter and the readonly
  // constructor parameter are not field declarations.
  it('allows what the layers allow', () => {
    const good = [
      routes,
      file('src/models/models.ts', "import { format } from 'date-fns';"),
      file(
        'src/screens/home_screen.tsx',
        "import { BannerCarousel } from './home/home_promotions.tsx';",
      ),
      file(
        'src/screens/home/home_screen.test.tsx',
        "import { HomeScreen } from '../home_screen.tsx';",
      ),
      file('src/providers/scopes.tsx', "import { useContext } from 'react';"),
      file(
        'src/providers/cart_provider.ts',
        `export class CartProvider {
          #cart = 0;
          private quantities = new Map();
          constructor(readonly api: Api) {}
          get cart() { return this.#cart; }
        }`,
      ),
      file('src/platform/preferences.ts', "const value = localStorage.getItem('seen');"),
      file('src/navigation/snack_host.tsx', "import { x } from '../platform/motion.ts';"),
      file(
        'src/widgets/anim.ts',
        "import { useRouteVisible } from '../navigation/route_hooks.ts';",
      ),
      file('src/screens/search_screen.tsx', "await api.fetch('/products');"),
    ];
    expect(checkLayers(good)).toEqual([]);
  });
});
