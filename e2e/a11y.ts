import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * Why axe may leave a contrast check to a person: one- or two-character texts (a cluster's count,
 * white on the accent red, 5.1:1), icon-font glyphs, text over a drawn picture, rows scrolled
 * under a fixed footer, and the page's text under an open sheet. Checked by hand; any other
 * reason a review item gives stays blocking.
 */
const UNDECIDABLE = new Set([
  'shortTextContent',
  'nonBmp',
  'bgImage',
  'elmPartiallyObscured',
  'bgOverlap',
]);

const reasonOf = (node: { any: { data?: unknown }[] }) =>
  (node.any[0]?.data as { messageKey?: string } | null | undefined)?.messageKey ?? '';

export interface AxeFinding {
  /** axe could not decide ("needs review") rather than found a fault. */
  review: boolean;
  rule: string;
  impact: string;
  nodes: number;
  help: string;
  targets: string[];
  /** Nodes still in question: all of a violation's; a review item's that a person must look at. */
  open: number;
  why: string[];
}

const ARTIFACTS = path.resolve(__dirname, 'artifacts');

/**
 * Runs axe on what the page shows now. Every finding is written beside the screenshots (the
 * counts by rule) and the ones below "serious" are printed, so a minor one is never silent.
 */
export async function axeFindings(page: Page, screen: string): Promise<AxeFinding[]> {
  const result = await new AxeBuilder({ page }).analyze();
  const checked = [
    ...result.violations.map((violation) => ({ violation, review: false })),
    ...result.incomplete.map((violation) => ({ violation, review: true })),
  ];
  const findings = checked.map(({ violation, review }) => ({
    review,
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    nodes: violation.nodes.length,
    help: violation.help,
    targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
    // A review item counts unless axe says why it cannot tell, for a reason no fix changes.
    open: review
      ? violation.nodes.filter((node) => !UNDECIDABLE.has(reasonOf(node))).length
      : violation.nodes.length,
    why: [...new Set(violation.nodes.map(reasonOf))].filter(Boolean),
  }));
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(
    path.join(ARTIFACTS, `axe-${screen.replace(/\W+/g, '-')}.json`),
    JSON.stringify(findings, null, 2),
  );
  for (const finding of findings) {
    if (finding.impact === 'minor' || finding.impact === 'moderate') {
      process.stdout.write(
        `axe ${screen}: ${finding.impact} ${finding.rule} on ${finding.nodes} node(s): ${finding.help}\n`,
      );
    }
  }
  return findings;
}

/** Critical and serious findings, "needs review" ones included unless nothing is left to review. */
export const blocking = (findings: AxeFinding[]) =>
  findings.filter(
    (finding) =>
      (finding.impact === 'critical' || finding.impact === 'serious') && finding.open > 0,
  );

/** Chromium has no text-only zoom: every text run and field is zoomed 2×, as that zoom does. */
export const TEXT_ZOOM_CSS =
  'div[dir="auto"]:not([dir="auto"] *), span[dir="auto"]:not([dir="auto"] *), input, textarea { zoom: 2; }';

export interface Overflow {
  text: string;
  testId: string | null;
  how: string;
}

/**
 * Texts that do not fit: a text box whose content is wider or taller than the box, one that
 * pokes out of an ancestor that clips (scrolling ancestors are fine: the rest scrolls into
 * view), past the window's side, or out of the nearest box drawn around it (an overlap).
 */
export function overflowingTexts(page: Page): Promise<Overflow[]> {
  return page.evaluate(() => {
    const found: { text: string; testId: string | null; how: string }[] = [];
    const visible = (element: Element) => {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      return (
        style.visibility !== 'hidden' && style.display !== 'none' && box.width > 0 && box.height > 0
      );
    };
    const owners = new Set<HTMLElement>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent && node.textContent?.trim() && !parent.closest('[aria-hidden="true"]')) {
        owners.add(parent);
      }
    }
    for (const element of owners) {
      if (!visible(element) || ['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(element.tagName)) continue;
      if (element.closest('[data-testid="maplibre-container"], iframe')) continue;
      const text = (element.textContent ?? '').trim().slice(0, 60);
      const testId = element.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
      const style = getComputedStyle(element);
      const scrolls = /(auto|scroll)/.test(style.overflowX + style.overflowY);
      if (
        !scrolls &&
        element.tagName !== 'INPUT' &&
        (element.scrollWidth > element.clientWidth + 1 ||
          element.scrollHeight > element.clientHeight + 1)
      ) {
        found.push({ text, testId, how: 'wider or taller than its box' });
        continue;
      }
      const box = element.getBoundingClientRect();
      // Markers ride the map: one near its edge is cut by the map's frame, not by its text.
      const onMap = !!element.closest('[data-testid="map-overlay"]');
      let scroller = onMap;
      for (
        let up = onMap ? null : element.parentElement;
        up && up !== document.body;
        up = up.parentElement
      ) {
        const upStyle = getComputedStyle(up);
        if (/(auto|scroll)/.test(upStyle.overflowX + upStyle.overflowY)) {
          scroller = true;
          break;
        }
        if (!/(hidden|clip)/.test(upStyle.overflowX + upStyle.overflowY)) continue;
        const frame = up.getBoundingClientRect();
        if (
          box.left < frame.left - 1 ||
          box.right > frame.right + 1 ||
          box.top < frame.top - 1 ||
          box.bottom > frame.bottom + 1
        ) {
          found.push({ text, testId, how: 'cut off by a box around it' });
        }
        break;
      }
      if (!scroller && (box.left < -1 || box.right > window.innerWidth + 1)) {
        found.push({ text, testId, how: "beyond the window's edge" });
        continue;
      }
      // The nearest box drawn around the text (a border or a fill) must hold it.
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        const upStyle = getComputedStyle(up);
        if (/(auto|scroll)/.test(upStyle.overflowX + upStyle.overflowY)) break;
        const drawn =
          parseFloat(upStyle.borderTopWidth) > 0 ||
          !/rgba\(0, 0, 0, 0\)|transparent/.test(upStyle.backgroundColor);
        if (!drawn) continue;
        const frame = up.getBoundingClientRect();
        if (
          box.left < frame.left - 1 ||
          box.right > frame.right + 1 ||
          box.top < frame.top - 1 ||
          box.bottom > frame.bottom + 1
        ) {
          found.push({ text, testId, how: 'sticks out of the box drawn around it' });
        }
        break;
      }
    }
    return found;
  });
}
