/** What the demo build says on every screen: it is the simulated world, not a real cloud. */
export const DEMO_BADGE_TEXT = '演示版 · 模拟数据';

/** The band's height: the app is moved down by it, so the notice never covers a title. */
export const DEMO_BAND_PX = 16;

/**
 * A thin band above the app (below the phone's own status area) that says what this build is;
 * the app stands below it, so it covers no title, button or bar.
 */
export function showDemoBadge(doc: Document = document): HTMLElement {
  const existing = doc.querySelector<HTMLElement>('.demo-build-badge');
  if (existing) return existing;
  const badge = doc.createElement('div');
  badge.className = 'demo-build-badge';
  badge.setAttribute('role', 'status');
  badge.textContent = DEMO_BADGE_TEXT;
  Object.assign(badge.style, {
    position: 'fixed',
    top: 'env(safe-area-inset-top, 0px)',
    left: '0',
    right: '0',
    height: `${DEMO_BAND_PX}px`,
    zIndex: '2147483647',
    pointerEvents: 'none',
    textAlign: 'center',
    background: '#25354F',
    color: '#FFFFFF',
    font: `11px/${DEMO_BAND_PX}px 'PingFang SC','Noto Sans CJK SC',sans-serif`,
    whiteSpace: 'nowrap',
  });
  const root = doc.getElementById('root');
  if (root) {
    root.style.boxSizing = 'border-box';
    root.style.paddingTop = `${DEMO_BAND_PX}px`;
  }
  doc.body.appendChild(badge);
  return badge;
}
