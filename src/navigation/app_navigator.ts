import type { NavigationStack, Navigator } from './navigation_stack.ts';

let mounted: NavigationStack | null = null;

/** Makes `stack` the one that `appNavigator` drives; returns the undo. */
export function attachStack(stack: NavigationStack): () => void {
  mounted = stack;
  return () => {
    if (mounted === stack) mounted = null;
  };
}

function topNavigator(): Navigator {
  if (!mounted) throw new Error('No NavigatorHost is mounted');
  return mounted.navigator;
}

/**
 * The navigator of the mounted host, for code outside the screens (holders' callbacks, module
 * functions). It always acts on the top route.
 */
export const appNavigator: Navigator = {
  open: (name, ...args) => topNavigator().open(name, ...args),
  pop: (value) => topNavigator().pop(value),
  replace: (name, ...args) => topNavigator().replace(name, ...args),
  pushAndRemoveAll: (name, ...args) => topNavigator().pushAndRemoveAll(name, ...args),
  pushAndRemoveAllButFirst: (name, ...args) =>
    topNavigator().pushAndRemoveAllButFirst(name, ...args),
  popUntilFirst: () => topNavigator().popUntilFirst(),
  back: () => topNavigator().back(),
  prefetch: (name) => topNavigator().prefetch(name),
  showSheet: (content, options) => topNavigator().showSheet(content, options),
  showDialog: (content, options) => topNavigator().showDialog(content, options),
};

export const showSheet: Navigator['showSheet'] = (content, options) =>
  appNavigator.showSheet(content, options);

export const showDialog: Navigator['showDialog'] = (content, options) =>
  appNavigator.showDialog(content, options);
