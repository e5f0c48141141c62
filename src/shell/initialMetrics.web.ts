import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's frame and safe-area insets as the browser has them before anything is drawn. Without
 * them the provider draws nothing until it has measured after its first commit, and the whole
 * root is rendered twice on the way to the first picture.
 */
function measureWebMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;width:0;height:0;padding:env(safe-area-inset-top) ' +
    'env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const px = (value: string) => parseInt(value, 10) || 0;
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  const page = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight } };
}

/** The window's frame and safe-area insets before anything is drawn, as the platform has them. */
export const initialMetrics: Metrics | null = measureWebMetrics();
