/** A labelled picture is an image to assistive technology; a decorative one carries nothing. */
export interface SvgAccessibility {
  readonly accessible?: boolean;
  readonly accessibilityLabel?: string;
  readonly accessibilityRole?: 'image';
}

export function svgAccessibility(label: string | undefined): SvgAccessibility {
  return label === undefined
    ? {}
    : { accessible: true, accessibilityLabel: label, accessibilityRole: 'image' };
}
