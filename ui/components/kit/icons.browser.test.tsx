/*
 * Renders the icon set and the logo in a browser and checks the SVG elements that come out. The
 * icons are collected from the module's exports by name, so a newly exported icon is covered
 * without being listed here. Each test draws into a fresh root that is unmounted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountRoot, type TestRoot } from '../../testing/mount.tsx';
import * as icons from './icons.tsx';
import { Logo } from './Logo.tsx';

let host: HTMLElement;
let root: TestRoot;

beforeEach(async () => {
  root = await mountRoot();
  host = root.host;
});

afterEach(() => root.unmount());

/**
 * The prefix leaves out Svg, which is exported too but draws an empty frame when it has no
 * children.
 */
const ICONS = Object.entries(icons).filter(([name]) => name.startsWith('Icon')) as [
  string,
  typeof icons.IconX,
][];

describe('icons', () => {
  it('draws each in the 16-unit stroke frame, hidden from assistive technology', () => {
    root.renderSync(
      <>
        {ICONS.map(([name, Icon]) => (
          <Icon key={name} />
        ))}
      </>,
    );
    const svgs = [...host.querySelectorAll('svg')];
    expect(svgs).toHaveLength(ICONS.length);
    for (const svg of svgs) {
      expect([
        svg.getAttribute('viewBox'),
        svg.getAttribute('aria-hidden'),
        svg.getAttribute('width'),
      ]).toEqual(['0 0 16 16', 'true', '16']);
      // An icon that returned the bare frame would pass the attribute checks above, so at least
      // one shape is required.
      expect(svg.querySelectorAll('path, circle, rect').length).toBeGreaterThan(0);
    }
  });

  it('take the text colour of their control and pass further properties to the frame', () => {
    root.renderSync(
      <button type="button" style={{ color: 'rgb(200, 30, 40)' }}>
        <icons.IconGear size={18} className="big" />
      </button>,
    );
    const svg = host.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('class')]).toEqual(['18', 'big']);
    // The computed style resolves currentColor, which the path inherits from the frame, to the
    // button's own colour.
    expect(getComputedStyle(svg.querySelector('path')!).stroke).toBe('rgb(200, 30, 40)');
  });
});

it('draws the logo at 22 pixels with its gradient', () => {
  root.renderSync(<Logo />);
  const svg = host.querySelector('svg')!;
  expect([svg.getAttribute('width'), svg.getAttribute('viewBox')]).toEqual(['22', '64 64 896 896']);
  expect(svg.querySelector('linearGradient')!.id).toBe('kelvo-paint-bg');
});
