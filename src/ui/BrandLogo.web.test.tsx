/*
 * Holds the web logo to the img in the page template: its attributes are read from the HTML text
 * and compared with the props of the rendered element.
 */
import { render } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BRAND_NAME } from '@/core/settings';

import { BrandLogo } from './BrandLogo.web';

// The template's own logo (public/index.html), which the app's first frame replaces in place.
const html = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
/**
 * With no match this is an empty string, attr gives undefined and the comparisons below fail.
 */
const templateLogo = /<div id="root">[\s\S]*?<img ([^>]*)\/>/.exec(html)?.[1] ?? '';
const attr = (name: string) => new RegExp(`${name}="([^"]*)"`).exec(templateLogo)?.[1];

test('the web logo is the template’s picture, named and sized as the template draws it', () => {
  const { UNSAFE_root } = render(<BrandLogo width={Number(attr('width'))} marginBottom={4} />);
  const [img] = UNSAFE_root.findAll((node) => node.type === 'img');
  expect(img.props.src).toBe(attr('src'));
  expect(img.props.alt).toBe(BRAND_NAME);
  // Width divided by the aspect may be fractional, while the attribute is compared as a whole
  // number.
  expect(Math.round(img.props.style.height)).toBe(Number(attr('height')));
  expect(img.props.style).toMatchObject({ width: 148, marginBottom: 4, objectFit: 'contain' });
});
