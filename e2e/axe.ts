import { AxeBuilder } from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import axe from 'axe-core';
import type { Result } from 'axe-core';

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

// axe takes a font for an icon font once a few of its words draw differently from their
// letters one by one, and from then on checks no text in it; joined Arabic letters always do,
// so every Cairo face would go unchecked. Arabic script is never an icon's ligature.
const ICON_LIGATURE_CHECK = 'function _isIconLigature(textVNode) {';
if (!axe.source.includes(ICON_LIGATURE_CHECK)) {
  throw new Error('axe-core no longer has the icon-ligature check this helper adjusts');
}
const AXE_SOURCE = axe.source.replace(
  ICON_LIGATURE_CHECK,
  `${ICON_LIGATURE_CHECK} if (/[\\u0600-\\u06FF]/.test(textVNode.actualNode.nodeValue)) return false;`,
);

// Roles a person presses or types into; each must be announced by a name.
const CONTROL_ROLES = [
  'button',
  'link',
  'tab',
  'radio',
  'checkbox',
  'switch',
  'textbox',
  'searchbox',
  'combobox',
  'spinbutton',
  'slider',
];
const CONTROL_LINE = new RegExp(`^\\s*- (${CONTROL_ROLES.join('|')})\\b(.*)$`);

type Control = { role: string; name: string };

export type ScreenFinding = {
  screen: string;
  controls: number;
  unnamed: number;
  violations: { rule: string; impact: string; nodes: number }[];
};

/** Every screen checked in this run, in order, for the run's summary. */
export const findings: ScreenFinding[] = [];

/**
 * The controls of the page as the accessibility tree holds them, each with its name (empty
 * where the tree gives none). Read from Playwright's snapshot of the tree, so what is hidden
 * from assistive technology is left out as a screen reader leaves it out.
 */
export async function controlNames(page: Page): Promise<Control[]> {
  const tree = await page.locator('body').ariaSnapshot();
  const controls: Control[] = [];
  for (const line of tree.split('\n')) {
    const match = CONTROL_LINE.exec(line);
    if (!match) continue;
    // A name is a quoted string right after the role; attributes and a value follow it.
    const quoted = /^ "((?:[^"\\]|\\.)*)"/.exec(match[2]);
    const name = quoted ? (JSON.parse(`"${quoted[1]}"`) as string) : '';
    controls.push({ role: match[1], name: name.trim() });
  }
  return controls;
}

/**
 * Whether a name says something: an icon font's glyph (a private-use character) is no name,
 * so a button named only by its icon counts as unnamed.
 */
export function spoken(name: string): boolean {
  return /[\p{L}\p{N}]/u.test(name.replace(/\p{Co}/gu, ''));
}

/**
 * Runs axe over the page as it is now (the WCAG 2.0 and 2.1 A and AA rules) and demands no
 * critical or serious violation, and a spoken name for every control. Soft: one run of a flow
 * reports every screen of it, not only the first that fails.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await test.step(`axe: ${screen}`, async () => {
    const results = await axeOn(page).withTags(WCAG_TAGS).analyze();
    const violations = mergeViolations(results.violations, await scrolledContrast(page));
    const controls = await controlNames(page);
    const summary = violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? 'unknown',
      nodes: v.nodes.length,
    }));
    const unnamed = controls.filter((c) => !spoken(c.name));
    findings.push({
      screen,
      controls: controls.length,
      unnamed: unnamed.length,
      violations: summary,
    });
    await test.info().attach(`axe-${screen}`, {
      body: JSON.stringify({ violations, incomplete: results.incomplete, controls }, null, 2),
      contentType: 'application/json',
    });

    const grave = violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        rule: v.id,
        impact: v.impact,
        where: v.nodes.map((n) => `${n.html.slice(0, 160)} — ${n.failureSummary ?? ''}`),
      }));
    expect.soft(grave, `${screen}: critical or serious axe violations`).toEqual([]);
    expect.soft(controls.length, `${screen}: controls in the tree`).toBeGreaterThan(0);
    expect.soft(unnamed, `${screen}: controls without an accessible name`).toEqual([]);
  });
}

/**
 * axe over the page, the map's canvas left out: a picture the map library draws, with no text
 * or controls in it for axe to read; the map's own controls around it are read as the rest.
 */
function axeOn(page: Page): AxeBuilder {
  return new AxeBuilder({ page, axeSource: AXE_SOURCE }).exclude('canvas.maplibregl-canvas');
}

type ScrollWindow = Window & { scrollAreas?: HTMLElement[]; axe?: typeof axe };

/** Contrast alone, by the axe the full run left in the page: no second injection of its source. */
function pageContrast(page: Page): Promise<Result[]> {
  return page.evaluate(async () => {
    const inPage = (window as ScrollWindow).axe!;
    const run = await inPage.run(
      { exclude: [['canvas.maplibregl-canvas']] },
      { runOnly: { type: 'rule', values: ['color-contrast'] } },
    );
    return run.violations;
  });
}

/**
 * axe reads contrast only where text shows, so what a scrolling area holds below its fold goes
 * unread: each area that scrolls is stepped through a window at a time and read again at each
 * step, then put back at its top.
 */
async function scrolledContrast(page: Page): Promise<Result[]> {
  const areas = await page.evaluate(() => {
    const found = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter((el) => {
      const { overflowY } = getComputedStyle(el);
      return /auto|scroll/.test(overflowY) && el.scrollHeight > el.clientHeight + 1;
    });
    (window as ScrollWindow).scrollAreas = found;
    return found.length;
  });
  const found: Result[] = [];
  for (let area = 0; area < areas; area++) {
    for (let step = 1; step < 20; step++) {
      const moved = await page.evaluate(
        ([index, at]) => {
          const el = (window as ScrollWindow).scrollAreas![index];
          const before = el.scrollTop;
          el.scrollTop = Math.round(el.clientHeight * 0.8 * at);
          return el.scrollTop !== before;
        },
        [area, step],
      );
      if (!moved) break;
      await page.waitForTimeout(100);
      found.push(...(await pageContrast(page)));
    }
    await page.evaluate((index) => {
      (window as ScrollWindow).scrollAreas![index].scrollTop = 0;
    }, area);
  }
  return found;
}

/** The violations of several runs, each rule once and each node in it once. */
function mergeViolations(...runs: Result[][]): Result[] {
  const byRule = new Map<string, Result>();
  for (const violation of runs.flat()) {
    const held = byRule.get(violation.id);
    if (!held) {
      byRule.set(violation.id, { ...violation, nodes: [...violation.nodes] });
      continue;
    }
    for (const node of violation.nodes) {
      if (!held.nodes.some((n) => n.html === node.html)) held.nodes.push(node);
    }
  }
  return [...byRule.values()];
}

/** One line per screen: what axe found there and how many controls it holds. */
export function findingsSummary(): string {
  const lines = findings.map((f) => {
    const found = f.violations.map((v) => `${v.rule} (${v.impact}) ×${v.nodes}`).join(', ');
    return `  ${f.screen}: ${f.controls} controls, ${f.unnamed} unnamed; ${found || 'no violations'}`;
  });
  const count = (impact: string) =>
    findings.flatMap((f) => f.violations).filter((v) => v.impact === impact).length;
  return [
    `axe checked ${findings.length} screens: ${count('critical')} critical, ${count('serious')} serious`,
    ...lines,
  ].join('\n');
}
