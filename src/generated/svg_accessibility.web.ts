import type { SvgAccessibility } from './svg_accessibility';

// The SVG element takes its props as DOM attributes: `accessible` would land there as an unknown
// attribute (React reports every one), while the label and role become aria-label and role.
export function svgAccessibility(label: string | undefined): SvgAccessibility {
  return label === undefined ? {} : { accessibilityLabel: label, accessibilityRole: 'image' };
}
