/** What the demo build says on every screen: it is the simulated world, not a real cloud. */
export const DEMO_BADGE_TEXT = '演示版 · 模拟数据';

/** A small notice over the app's top edge that lets every touch through to the page below. */
export function showDemoBadge(doc: Document = document): HTMLElement {
  const existing = doc.querySelector<HTMLElement>('.demo-build-badge');
  if (existing) return existing;
  const badge = doc.createElement('div');
  badge.className = 'demo-build-badge';
  badge.setAttribute('role', 'status');
  badge.textContent = DEMO_BADGE_TEXT;
  Object.assign(badge.style, {
    position: 'fixed',
    top: 'calc(env(safe-area-inset-top, 0px) + 2px)',
    left: '50%',
    transform: 'translateX(-50%)',
    zIndex: '2147483647',
    pointerEvents: 'none',
    padding: '1px 8px',
    borderRadius: '8px',
    background: 'rgba(37, 53, 79, 0.82)',
    color: '#FFFFFF',
    font: "11px/16px 'PingFang SC','Noto Sans CJK SC',sans-serif",
    whiteSpace: 'nowrap',
  });
  doc.body.appendChild(badge);
  return badge;
}
