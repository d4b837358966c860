import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export interface AuditOptions {
  /** Only this part of the page (a CSS selector), e.g. a dialog over a screen already audited. */
  include?: string;
  /** Rules switched off for named elements, each with its reason: [rule id, CSS selector]. */
  exclude?: [rule: string, selector: string][];
}

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  nodes: string[];
}

/**
 * axe's "label-content-name-mismatch" joins the texts of sibling elements
 * without a space, and React Native for the web draws every text as its own
 * block with nothing between: "1" and "Noțiuni introductive" become
 * "1Noțiuni", which no label matches. `labelsHidingTheirText` checks the same
 * thing on the text as the browser lays it out, so the rule is left to it.
 */
const REPLACED_RULES = ['label-content-name-mismatch'];

/** The serious and critical axe findings on what the page shows now. */
export async function seriousFindings(page: Page, options: AuditOptions = {}): Promise<Finding[]> {
  let builder = new AxeBuilder({ page }).disableRules(REPLACED_RULES);
  if (options.include) builder = builder.include(options.include);
  const results = await builder.analyze();
  const excluded = options.exclude ?? [];
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const nodes = [];
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      const waived = await Promise.all(
        excluded.filter(([rule]) => rule === violation.id).map(([, selector]) => matches(page, target, selector)),
      );
      if (!waived.includes(true)) nodes.push(`${target} — ${node.failureSummary?.replace(/\s+/g, ' ')}`);
    }
    if (nodes.length) findings.push({ rule: violation.id, impact: violation.impact, help: violation.help, nodes });
  }
  return findings;
}

function matches(page: Page, target: string, selector: string): Promise<boolean> {
  return page.evaluate(
    ([t, s]) => {
      const element = document.querySelector(t);
      return !!element && (element.matches(s) || !!element.closest(s));
    },
    [target, selector] as const,
  );
}

/**
 * Controls whose label does not hold the words they show, in the order shown:
 * someone who says what they see ("tap Noțiuni introductive") would miss them.
 * Punctuation and icon glyphs do not count.
 */
export function labelsHidingTheirText(page: Page, exclude: string[] = []): Promise<string[]> {
  return page.evaluate((waived) => {
    const words = (text: string) =>
      text
        .toLocaleLowerCase('ro-RO')
        .replace(/[\uE000-\uF8FF]/g, ' ')
        .replace(/[\p{P}\p{S}]/gu, ' ')
        .split(/\s+/)
        .filter(Boolean);
    const contains = (whole: string[], part: string[]) =>
      whole.some((_, start) => part.every((word, i) => whole[start + i] === word));
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('[aria-label]')) {
      if (waived.some((selector) => element.closest(selector))) continue;
      const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
      if (!['button', 'link', 'a', 'tab', 'menuitem', 'checkbox', 'radio', 'switch', 'option'].includes(role)) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const shown = words(element.innerText);
      const label = words(element.getAttribute('aria-label') ?? '');
      if (shown.length && !contains(label, shown)) {
        found.push(`${role} "${element.getAttribute('aria-label')}" shows "${element.innerText.replace(/\s+/g, ' ')}"`);
      }
    }
    return found;
  }, exclude);
}

/** Fails, naming every element, when axe finds a serious or critical problem. */
export async function expectAccessible(page: Page, screen: string, options: AuditOptions = {}): Promise<void> {
  const findings = await seriousFindings(page, options);
  expect(findings, `serious or critical axe findings on ${screen}`).toEqual([]);
  const waived = (options.exclude ?? []).filter(([rule]) => REPLACED_RULES.includes(rule)).map(([, s]) => s);
  expect(await labelsHidingTheirText(page, waived), `labels without their shown text on ${screen}`).toEqual([]);
}

/**
 * Enlarges every text as a phone's font-size setting does (size and line
 * height together). Fonts on the web build are in px, which the browser's own
 * text zoom leaves alone, so this is how a larger system font is tried here.
 * A text that the app lets grow only so far (its `data-max-font-scale`, what
 * the phones read as the text's largest multiplier) grows only that far, and
 * icons keep their size, as the icon sets keep them on the phones. `within`
 * (a CSS selector) enlarges only what came on show there since.
 */
export function scaleTexts(page: Page, factor: number, within = 'body'): Promise<void> {
  return page.evaluate(
    ([f, scope]) => {
      const texts = [
        ...document.querySelectorAll<HTMLElement>(`${scope} :is(div[dir="auto"], span[dir="auto"], input, textarea)`),
      ].filter((element) => !/^[\uE000-\uF8FF]+$/.test(element.textContent?.trim() ?? ''));
      const sizes = texts.map((element) => {
        const style = getComputedStyle(element);
        const cap = Number(element.closest<HTMLElement>('[data-max-font-scale]')?.dataset.maxFontScale ?? Infinity);
        return {
          element,
          size: parseFloat(style.fontSize),
          line: parseFloat(style.lineHeight),
          scale: Math.min(f, cap),
        };
      });
      for (const { element, size, line, scale } of sizes) {
        element.style.fontSize = `${size * scale}px`;
        if (!Number.isNaN(line)) element.style.lineHeight = `${line * scale}px`;
      }
    },
    [factor, within] as const,
  );
}

export interface Clipped {
  text: string;
  reason: string;
}

/**
 * Texts the user cannot read in full: a text wider or taller than its own box
 * (so it spills over its neighbours or is cut), one that a box with hidden
 * overflow around it cuts off, or one with a word under something opaque drawn
 * over it (a card over a header that grew; not looked for with `covers` false,
 * where a layer lies over the screen on purpose). Scrolling boxes do not count: what
 * they hide, or what lies under a bar drawn over their end, can be scrolled to. Only
 * what is on show (not hidden tabs or screens) is looked at.
 */
export function clippedTexts(page: Page, options: { covers?: boolean } = {}): Promise<Clipped[]> {
  return page.evaluate((lookForCovers) => {
    // What lies over a word is what the browser would hit there, so every element must be hittable.
    const hittable = document.createElement('style');
    hittable.textContent = '* { pointer-events: auto !important; }';
    document.head.append(hittable);
    const found: { text: string; reason: string }[] = [];
    const opaque = (element: Element) => {
      const alpha = getComputedStyle(element)
        .backgroundColor.match(/rgba?\(([^)]*)\)/)?.[1]
        ?.split(',')[3];
      return (
        getComputedStyle(element).backgroundColor !== 'transparent' && (alpha === undefined || Number(alpha) > 0.9)
      );
    };
    const describe = (element: Element) =>
      element.getAttribute('data-testid') ?? element.getAttribute('role') ?? element.tagName.toLowerCase();
    /** What opaque thing, not holding the text, is drawn over the point, if any. */
    const coverAt = (element: Element, x: number, y: number): Element | null => {
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const box = up.getBoundingClientRect();
        // Scrolled or cut away: not on show here, and cuts are told apart below.
        if (x < box.left || x > box.right || y < box.top || y > box.bottom) return null;
      }
      const top = document.elementFromPoint(x, y);
      if (!top || element.contains(top)) return null;
      for (let over: Element | null = top; over && !over.contains(element); over = over.parentElement) {
        if (opaque(over)) return scrollsFree(element, over, y) ? null : over;
      }
      return null;
    };
    /**
     * Whether the box the text scrolls in can move it out from under a cover drawn over that box
     * (a tab bar over a list's end): the page is only at one of its scroll positions.
     */
    const scrollsFree = (element: Element, cover: Element, y: number): boolean => {
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (!/auto|scroll/.test(style.overflowY) || up.scrollHeight <= up.clientHeight + 1) continue;
        if (up.contains(cover)) return false;
        const over = cover.getBoundingClientRect();
        const fromBelow = y - over.top < over.bottom - y;
        const room = fromBelow ? up.scrollHeight - up.clientHeight - up.scrollTop : up.scrollTop;
        return fromBelow ? y - room < over.top : y + room > over.bottom;
      }
      return false;
    };
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (!text || !element || seen.has(element) || !shown(element)) continue;
      // Icon fonts draw glyphs from the private use area: not text to read.
      if (/^[\uE000-\uF8FF]+$/.test(text)) continue;
      if (element.closest('[aria-hidden="true"], script, style, noscript')) continue;
      seen.add(element);
      const label = text.slice(0, 60);
      const style = getComputedStyle(element);
      if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1) {
        found.push({ text: label, reason: `cut with an ellipsis (${element.scrollWidth} > ${element.clientWidth})` });
        continue;
      }
      if (
        style.webkitLineClamp &&
        style.webkitLineClamp !== 'none' &&
        element.scrollHeight > element.clientHeight + 1
      ) {
        found.push({ text: label, reason: `cut after ${style.webkitLineClamp} lines` });
        continue;
      }
      // The words' own boxes: a line's trailing space may hang past the box, a word may not.
      const ink = { left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity };
      const range = document.createRange();
      const centres: { x: number; y: number }[] = [];
      for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        for (const r of range.getClientRects()) {
          ink.left = Math.min(ink.left, r.left);
          ink.right = Math.max(ink.right, r.right);
          ink.top = Math.min(ink.top, r.top);
          ink.bottom = Math.max(ink.bottom, r.bottom);
          centres.push({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
        }
      }
      if (ink.right <= ink.left) continue;
      const cover = lookForCovers && centres.map(({ x, y }) => coverAt(element, x, y)).find((over) => over !== null);
      if (cover) {
        found.push({ text: label, reason: `covered by ${describe(cover)}` });
        continue;
      }
      const own = element.getBoundingClientRect();
      if (element.scrollWidth > element.clientWidth + 1 && style.overflowX !== 'auto' && style.overflowX !== 'scroll') {
        found.push({ text: label, reason: `wider than its box (${element.scrollWidth} > ${element.clientWidth})` });
        continue;
      }
      if (ink.right > own.right + 1 || ink.left < own.left - 1) {
        found.push({ text: label, reason: `runs out of its box sideways` });
        continue;
      }
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        const upStyle = getComputedStyle(up);
        const scrolls = (v: string) => v === 'auto' || v === 'scroll';
        if (scrolls(upStyle.overflowX) || scrolls(upStyle.overflowY)) break;
        // A control is a box the user sees: its text must stay inside it even where nothing clips.
        if (
          up.matches('button, a, [role="button"], [role="link"], [role="tab"], [role="menuitem"], [role="checkbox"]')
        ) {
          const edge = up.getBoundingClientRect();
          if (
            ink.left < edge.left - 1 ||
            ink.right > edge.right + 1 ||
            ink.top < edge.top - 1 ||
            ink.bottom > edge.bottom + 1
          ) {
            found.push({ text: label, reason: 'spills out of its control' });
            break;
          }
        }
        if (upStyle.overflowX !== 'hidden' && upStyle.overflowY !== 'hidden' && upStyle.overflow !== 'clip') continue;
        const clip = up.getBoundingClientRect();
        const cutX = upStyle.overflowX !== 'visible' && (ink.left < clip.left - 1 || ink.right > clip.right + 1);
        const cutY = upStyle.overflowY !== 'visible' && (ink.top < clip.top - 1 || ink.bottom > clip.bottom + 1);
        if (cutX || cutY) {
          found.push({ text: label, reason: `cut by a box around it (${cutX ? 'sideways' : 'at top or bottom'})` });
          break;
        }
      }
    }
    hittable.remove();
    return found;
  }, options.covers ?? true);
}
