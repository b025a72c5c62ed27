/*
 * Accessibility checks for the browser tests: axe-core's rules on the page as drawn, and the size
 * of every control a finger has to hit.
 *
 *   const problems = await accessibilityProblems(page);   // [] when the screen passes
 *
 * A problem is one line of text naming the rule or the control, so a failing test prints all of
 * a screen's problems at once instead of stopping at the first.
 */
import { AxeBuilder } from '@axe-core/playwright';

/** Impacts that fail a screen; "minor" and "moderate" findings are reported, not failed. */
export const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** The smallest touch target, in CSS pixels (points on a phone). */
export const MIN_TARGET = 44;

/** axe-core's violations on the page, each with its impact and the elements it found. */
export async function axeViolations(page, { exclude = [] } = {}) {
  let builder = new AxeBuilder({ page });
  for (const selector of exclude) builder = builder.exclude(selector);
  const results = await builder.analyze();
  return results.violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact,
    help: violation.help,
    // The selector alone names little in generated class names; the start of the element helps.
    targets: violation.nodes.map((node) => `${node.target.join(' ')} ${node.html.slice(0, 120)}`),
  }));
}

/**
 * Controls drawn smaller than MIN_TARGET on either side. A control is what a screen reader or a
 * finger acts on: buttons, links, text fields, and the radios, checkboxes and switches drawn as
 * elements with those roles. The browser's own date field is left out: its size is the browser's.
 */
export async function smallTargets(page, min = MIN_TARGET) {
  return page.evaluate((least) => {
    const selector = [
      '[role="button"]',
      '[role="link"]',
      '[role="radio"]',
      '[role="checkbox"]',
      '[role="switch"]',
      'button',
      'a[href]',
      'input',
      'textarea',
    ].join(', ');
    const found = [];
    for (const node of document.querySelectorAll(selector)) {
      if (node.closest('[aria-hidden="true"]')) continue;
      if (node.matches('input[type="date"]')) continue;
      const box = node.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      // Rounding of scaled sizes may lose a fraction of a pixel.
      if (box.width + 0.5 >= least && box.height + 0.5 >= least) continue;
      const name =
        node.getAttribute('aria-label') ||
        node.getAttribute('data-testid') ||
        node.textContent.trim().slice(0, 30);
      found.push(`${name} is ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
    return found;
  }, min);
}

/**
 * Everything that fails the screen: serious or critical axe findings and small targets.
 * `exclude` names CSS selectors of parts checked elsewhere.
 */
export async function accessibilityProblems(page, { exclude = [] } = {}) {
  const problems = [];
  for (const v of await axeViolations(page, { exclude })) {
    if (FAILING_IMPACTS.has(v.impact)) {
      problems.push(`${v.impact} ${v.id} (${v.help}): ${v.targets.join(', ')}`);
    }
  }
  for (const target of await smallTargets(page)) problems.push(`small target: ${target}`);
  return problems;
}
