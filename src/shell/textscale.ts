/** The device text scale the app honours: large settings are held at 1.2, tiny ones at 0.5. */
export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale) || scale <= 0) return 1;
  return Math.min(1.2, Math.max(0.5, scale));
}

/** The browser's text scale: the root font size against the standard 16 px. */
export function deviceTextScale(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:1rem;height:0';
  document.body.append(probe);
  const px = Number.parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return px / 16;
}

export function applyTextScale(scale: number): void {
  document.documentElement.style.setProperty('--app-text-scale', String(scale));
  document.documentElement.style.fontSize = `${16 * scale}px`;
}
