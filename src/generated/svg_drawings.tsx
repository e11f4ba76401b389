/*
 * Holds the vector drawings in one table keyed by asset path, most of them built by small helpers
 * for shared styles such as stroked icons, status discs, faces and payment cards. The helpers run
 * once, when the module loads, and return a size plus a `draw` function; the shapes themselves are
 * made later, each time `draw` is called. The caller hands `draw` a paint function, and the
 * drawing passes its colours through it, so a tint is never stored here. Path data used by several
 * icons sits in constants above the table, which must stay above it because the table reads them
 * while loading.
 */
import type { ReactNode } from 'react';
import { Circle, G, Path, Rect, Text as SvgText } from 'react-native-svg';

import { FontFamilies } from '@/utils/specs/text_style_spec';

/** Gives the colour to draw in: the drawing's own colour, or the tint when one is set. */
export type Paint = (own: string) => string;

/**
 * Width and height are both the natural size and the extent of the coordinate system, since the
 * caller builds its view box from them. Changing them without redrawing the shapes crops the
 * picture or adds empty space.
 */
export interface SvgDrawing {
  readonly width: number;
  readonly height: number;
  /**
   * Returns the contents only, without an `Svg` around them. Pass each colour through `paint`; one
   * written straight into an attribute would ignore the tint.
   */
  readonly draw: (paint: Paint) => ReactNode;
}

/**
 * Own colours, used when no tint is set. `ink` is also the default colour of the line and dot
 * helpers, so changing it recolours most plain icons.
 */
const ink = '#1A1D26';
const grey = '#A8AEBD';
const blue = '#0063FF';
const green = '#19C85D';
const red = '#FF4D4F';
const orange = '#FF8A1F';
const yellow = '#FFC83D';
const white = '#FFFFFF';

/** Line icons on a 24 grid: 2 wide, round ends, no fill. */
function lines(paths: readonly string[], color = ink, extra?: (paint: Paint) => ReactNode) {
  // `extra` is drawn after the group and outside it, so its shapes lie on top and don't inherit
  // `fill="none"` or the stroke; that is why dots and small triangles can be filled there. The
  // path string serves as the React key, so one icon must not list the same path twice. The colour
  // comes before `extra`, so an icon with extras has to name its colour even when it is `ink`.
  return {
    width: 24,
    height: 24,
    draw: (paint: Paint) => (
      <>
        <G
          fill="none"
          stroke={paint(color)}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        >
          {paths.map((d) => (
            <Path key={d} d={d} />
          ))}
        </G>
        {extra?.(paint)}
      </>
    ),
  };
}

/** A filled disc with a white mark on it (status icons). */
function badge(fill: string, mark: readonly string[], radius = 10, size = 24): SvgDrawing {
  // Centres the disc: a size of 24 gives 12. The mark's paths use absolute coordinates and don't
  // move with it, so another size needs marks drawn for that size. A radius of 8 leaves the disc
  // spanning 4 to 20, and its mark must fit inside that.
  const c = size / 2;
  return {
    width: size,
    height: size,
    // The disc comes first because later shapes cover earlier ones; swapped, it would hide the
    // mark.
    draw: (paint) => (
      <>
        <Circle cx={c} cy={c} r={radius} fill={paint(fill)} />
        <G
          fill="none"
          stroke={paint(white)}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        >
          {mark.map((d) => (
            <Path key={d} d={d} />
          ))}
        </G>
      </>
    ),
  };
}

/**
 * The key is built from the position, which lets callers return several dots as a plain array, as
 * the calculator does with "9,13.5" and "12,13.5". Two dots in one array therefore need different
 * centres.
 */
function dot(paint: Paint, cx: number, cy: number, color = ink, r = 1.2) {
  return <Circle key={`${cx},${cy}`} cx={cx} cy={cy} r={r} fill={paint(color)} />;
}

/** A round face in emoji colours. */
function face(features: (paint: Paint) => ReactNode): SvgDrawing {
  return {
    width: 24,
    height: 24,
    // The features are painted after the disc so that they show on top of it. They get the same
    // `paint`, so a tint reaches the eyes and mouth as well as the disc.
    draw: (paint) => (
      <>
        <Circle cx={12} cy={12} r={10} fill={paint(yellow)} />
        {features(paint)}
      </>
    ),
  };
}

/**
 * Strokes eyes and mouths thinner than the line icons, 1.6 against 2. In these curves y grows
 * downwards, so the sign of the control point decides the mood: `M7.5 14q4.5 4.5 9 0` sags to y =
 * 16.25 and smiles, while `M8.5 17q3.5-3 7 0` rises to 15.5 and frowns.
 */
function featureLines(paint: Paint, paths: readonly string[], color = ink) {
  return (
    <G fill="none" stroke={paint(color)} strokeWidth={1.6} strokeLinecap="round">
      {paths.map((d) => (
        <Path key={d} d={d} />
      ))}
    </G>
  );
}

/** A payment card 38 × 24 with the brand's name. */
function card(
  background: string,
  label: string,
  labelColor: string,
  extra?: (paint: Paint) => ReactNode,
): SvgDrawing {
  return {
    width: 38,
    height: 24,
    // The frame is inset by 0.5 so that its 1-wide border, centred on the edge, ends exactly at 0
    // and 38. `extra` goes between background and label, which keeps white text readable on the
    // coloured bars of JCB. Labels longer than five characters drop to size 6: DINERS and DISCOVER
    // do, while AMEX and VISA keep 8. The text is anchored at its middle on x = 19, half the
    // width.
    draw: (paint) => (
      <>
        <Rect
          x={0.5}
          y={0.5}
          width={37}
          height={23}
          rx={3}
          fill={paint(background)}
          stroke={paint('#E1E5EC')}
        />
        {extra?.(paint)}
        <SvgText
          x={19}
          y={15.5}
          fontSize={label.length > 5 ? 6 : 8}
          fontFamily={FontFamilies.poppinsBold}
          fill={paint(labelColor)}
          textAnchor="middle"
        >
          {label}
        </SvgText>
      </>
    ),
  };
}

/**
 * Shared by the comment icons, both stroked and filled, so an edit changes them all. It ends with
 * `z` because the filled one needs a closed shape.
 */
const bubble = 'M21 11.5a8.5 8.5 0 0 1-12.3 7.6L3 20.5l1.4-5A8.5 8.5 0 1 1 21 11.5z';
/**
 * Stroked for the "off" picture and filled for the "on" one, so both keep the same silhouette.
 */
const flame =
  'M12 22c4 0 7-2.8 7-6.8 0-3.5-2.5-5.7-4-8.2-.5 2-1.5 3-2.5 3.5C12.8 7.5 11.5 4.5 9 2c.3 3.5-1.5 5.5-3 7.5-1.2 1.6-2 3.4-2 5.7C4 19.2 8 22 12 22z';
/**
 * The first path is a page from x = 5 to 19 whose closing line cuts the top right corner from (19,
 * 8) to (14, 3); the second adds the fold. Icons spread this array into their own list and add the
 * text lines after it.
 */
const documentOutline = ['M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z', 'M14 3v5h5'];
/**
 * The head is a circle of radius 4 around (12, 8), drawn as two half arcs because a single arc
 * that ends where it starts draws nothing. The shoulders are a half circle of radius 8, topping
 * out at y = 13.
 */
const person = ['M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8z', 'M4 21a8 8 0 0 1 16 0'];
/**
 * Two figures: a complete one on the left and, on the right, a smaller head with only part of its
 * shoulder, so the two don't collide.
 */
const people = [
  'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z',
  'M2.5 20a6.5 6.5 0 0 1 13 0',
  'M17 11.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z',
  'M16.5 14.2A5 5 0 0 1 21.5 19',
];
/**
 * Holds only the hook and stem, ending at (12, 14). The icons using it add the point as a dot at
 * (12, 17) through `extra`; with its radius of 1.2 it starts at 15.8, clear of the stem's round
 * end at 15.
 */
const questionMark = 'M9.5 9a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6V14';
/**
 * The header line at y = 10 leaves a body from 10 to 21, so the dot that `ic_calendar` adds at y =
 * 15.5 sits in its middle.
 */
const calendar = [
  'M5 5h14a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z',
  'M3 10h18',
  'M8 3v4',
  'M16 3v4',
];
/**
 * Used by two icons that differ only in colour, ink and red.
 */
const trash = [
  'M4 7h16',
  'M10 11v6',
  'M14 11v6',
  'M6 7l1 13a1 1 0 0 0 1 1h8a1 1 0 0 0 1-1l1-13',
  'M9 7V4h6v3',
];
/**
 * Has a 12 × 12 natural size, half that of the line icons, so it appears smaller unless the caller
 * gives a size. The radius of 5 leaves one unit free on each side. As a `const` arrow function it
 * must be defined before the table that calls it.
 */
const spot = (color: string): SvgDrawing => ({
  width: 12,
  height: 12,
  draw: (paint) => <Circle cx={6} cy={6} r={5} fill={paint(color)} />,
});

/** The app's icons and pictures, drawn for this app, by asset path. */
export const svgDrawings = {
  'assets/svgs/any_available.svg': lines(people),
  'assets/svgs/arrow_down.svg': lines(['M6 9l6 6 6-6']),
  'assets/svgs/arrow_left.svg': lines(['M19 12H5', 'M11 6l-6 6 6 6']),
  'assets/svgs/arrow_right.svg': lines(['M5 12h14', 'M13 6l6 6-6 6']),
  'assets/svgs/calculator.svg': lines(
    ['M7 3h10a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z', 'M8.5 6.5h7v3h-7z'],
    ink,
    (paint) => [
      dot(paint, 9, 13.5),
      dot(paint, 12, 13.5),
      dot(paint, 15, 13.5),
      dot(paint, 9, 17),
      dot(paint, 12, 17),
      dot(paint, 15, 17),
    ],
  ),
  'assets/svgs/calendar.svg': lines(calendar),
  'assets/svgs/clipboard.svg': lines([
    'M8 4H7a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-1',
    'M9 2.5h6v3H9z',
    'M9 11h6',
    'M9 15h4',
  ]),
  'assets/svgs/clock.svg': lines(['M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z', 'M12 7v5l3 2']),
  'assets/svgs/close.svg': lines(['M6 6l12 12', 'M18 6L6 18']),
  'assets/svgs/crying_face.svg': face((paint) => (
    <>
      {featureLines(paint, ['M7 10q1.5-1.5 3 0', 'M14 10q1.5-1.5 3 0', 'M8.5 17q3.5-3 7 0'])}
      <Path d="M7.5 12.5q-1.5 2.5 0 3.5 1.5-1 0-3.5z" fill={paint(blue)} />
    </>
  )),
  'assets/svgs/document.svg': lines([...documentOutline, 'M9 13h6', 'M9 17h6']),
  'assets/svgs/eye-off.svg': lines([
    'M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z',
    'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
    'M3 3l18 18',
  ]),
  'assets/svgs/eye.svg': lines([
    'M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z',
    'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
  ]),
  'assets/svgs/file-copy.svg': lines([
    'M10 8h8a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2h-8a2 2 0 0 1-2-2v-8a2 2 0 0 1 2-2z',
    'M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2',
  ]),
  'assets/svgs/happy_face.svg': face((paint) => (
    <>
      {dot(paint, 8.5, 10, ink, 1.4)}
      {dot(paint, 15.5, 10, ink, 1.4)}
      {featureLines(paint, ['M7.5 14q4.5 4.5 9 0'])}
    </>
  )),
  'assets/svgs/help_flag.svg': lines(['M5 21V4', 'M5 4h12l-2.5 4L17 12H5']),
  'assets/svgs/help_question.svg': lines(
    ['M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z', questionMark],
    ink,
    (paint) => dot(paint, 12, 17),
  ),
  'assets/svgs/ic_add_comment.svg': lines([bubble, 'M12 8.5v6', 'M9 11.5h6']),
  'assets/svgs/ic_add_reaction.svg': lines([
    'M20.6 13A9 9 0 1 1 11 3.1',
    'M8 14q3.5 3.5 7 0',
    'M9 9.5h.01',
    'M14 9.5h.01',
    'M19 2v6',
    'M16 5h6',
  ]),
  'assets/svgs/ic_alarm.svg': {
    width: 24,
    height: 24,
    // The stem runs from y = 7 to 13 and the dot sits at 16.5, which makes the mark the info
    // icon's turned upside down.
    draw: (paint) => (
      <>
        <Circle cx={12} cy={12} r={10} fill={paint(red)} />
        <Path d="M12 7v6" stroke={paint(white)} strokeWidth={2} strokeLinecap="round" />
        {dot(paint, 12, 16.5, white)}
      </>
    ),
  },
  'assets/svgs/ic_back.svg': lines(['M15 6l-6 6 6 6']),
  'assets/svgs/ic_bank_account.svg': lines([
    'M3 10l9-6 9 6',
    'M4 10h16',
    'M6 10v7',
    'M10 10v7',
    'M14 10v7',
    'M18 10v7',
    'M3 20h18',
  ]),
  'assets/svgs/ic_calendar.svg': lines(calendar, ink, (paint) => dot(paint, 12, 15.5, ink, 1.5)),
  'assets/svgs/ic_camera.svg': lines([
    'M4 8h3l2-3h6l2 3h3a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z',
    'M12 17a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z',
  ]),
  'assets/svgs/ic_check.svg': badge(green, ['M7.5 12.5l3 3 6-6.5']),
  'assets/svgs/ic_close.svg': lines([
    'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z',
    'M9 9l6 6',
    'M15 9l-6 6',
  ]),
  'assets/svgs/ic_close_borderless.svg': lines(['M7 7l10 10', 'M17 7L7 17'], grey),
  'assets/svgs/ic_collapse.svg': lines(['M6 15l6-6 6 6']),
  'assets/svgs/ic_comment_dots.svg': lines([bubble], ink, (paint) => [
    dot(paint, 8.5, 11.5),
    dot(paint, 12.5, 11.5),
    dot(paint, 16.5, 11.5),
  ]),
  'assets/svgs/ic_credit_card.svg': lines([
    'M4 5h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z',
    'M2 10h20',
    'M6 15h4',
  ]),
  'assets/svgs/ic_cross.svg': lines(['M6 6l12 12', 'M18 6L6 18'], red),
  'assets/svgs/ic_delete_bin.svg': lines(trash),
  'assets/svgs/ic_dotted_menu.svg': {
    width: 24,
    height: 24,
    // An array rather than a fragment works here because `dot` gives each circle a key. The
    // centres 5, 12 and 19 are evenly spaced around the middle.
    draw: (paint) => [
      dot(paint, 5, 12, ink, 1.8),
      dot(paint, 12, 12, ink, 1.8),
      dot(paint, 19, 12, ink, 1.8),
    ],
  },
  'assets/svgs/ic_edit.svg': lines(['M4 20h4L19 9l-4-4L4 16z', 'M13.5 6.5l4 4']),
  'assets/svgs/ic_exit.svg': lines([
    'M10 4H5a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h5',
    'M16 8l4 4-4 4',
    'M20 12H9',
  ]),
  'assets/svgs/ic_expand.svg': lines(['M6 9l6 6 6-6']),
  'assets/svgs/ic_gif.svg': lines([
    'M5 6h14a3 3 0 0 1 3 3v6a3 3 0 0 1-3 3H5a3 3 0 0 1-3-3V9a3 3 0 0 1 3-3z',
    'M10 10H8a1.5 1.5 0 0 0-1.5 1.5v1A1.5 1.5 0 0 0 8 14h2v-2H9',
    'M13 10v4',
    'M16 14v-4h2.5',
    'M16 12h2',
  ]),
  'assets/svgs/ic_info.svg': {
    width: 24,
    height: 24,
    // The mark follows the disc so that it stays visible. The stem's round end reaches up to y =
    // 10 and the dot ends at 8.7, which keeps them apart.
    draw: (paint) => (
      <>
        <Circle cx={12} cy={12} r={10} fill={paint(blue)} />
        {dot(paint, 12, 7.5, white)}
        <Path d="M12 11v6" stroke={paint(white)} strokeWidth={2} strokeLinecap="round" />
      </>
    ),
  },
  'assets/svgs/ic_like_fire_off.svg': lines([flame], ink),
  'assets/svgs/ic_like_fire_on.svg': {
    width: 24,
    height: 24,
    // The yellow core has to follow the orange flame, which would otherwise cover it.
    draw: (paint) => (
      <>
        <Path d={flame} fill={paint(orange)} />
        <Path
          d="M12 20c-1.8 0-3-1.2-3-3 0-2 1.8-2.8 2.5-4.5 1 1 3.5 2.5 3.5 4.5 0 1.8-1.2 3-3 3z"
          fill={paint(yellow)}
        />
      </>
    ),
  },
  'assets/svgs/ic_link.svg': lines([
    'M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1',
    'M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1',
  ]),
  'assets/svgs/ic_login_clap.svg': lines(
    [
      'M8 11V6.5a1.5 1.5 0 0 1 3 0V10',
      'M11 10V4.5a1.5 1.5 0 0 1 3 0V10',
      'M14 10V5.5a1.5 1.5 0 0 1 3 0V11',
      'M17 11V8.5a1.5 1.5 0 0 1 3 0v4.5a8 8 0 0 1-8 8h-.5a6.5 6.5 0 0 1-5.8-3.6L4.3 14a1.5 1.5 0 0 1 2.6-1.5L8 14',
      'M3.5 4.5L5 6',
      'M2.5 9H4',
    ],
    orange,
  ),
  'assets/svgs/ic_metrics.svg': lines(['M5 20v-8', 'M12 20V4', 'M19 20v-5', 'M3 21h18']),
  'assets/svgs/ic_new_comment_off.svg': lines([bubble]),
  'assets/svgs/ic_new_comment_on.svg': {
    width: 24,
    height: 24,
    // Fills the bubble and also strokes it in the same blue. The stroke reaches one unit past the
    // path, so the filled picture is as large as the outlined "off" one and doesn't shrink when
    // the two are swapped.
    draw: (paint) => (
      <Path
        d={bubble}
        fill={paint(blue)}
        stroke={paint(blue)}
        strokeWidth={2}
        strokeLinejoin="round"
      />
    ),
  },
  'assets/svgs/ic_ok.svg': lines(['M5 12.5l4.5 4.5L19 7'], green),
  'assets/svgs/ic_payments.svg': lines([
    'M5 7h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2z',
    'M21 12h-4a2 2 0 0 0 0 4h4',
    'M6 7l9-3.5L16 7',
  ]),
  'assets/svgs/ic_photo.svg': lines(
    ['M5 4h14a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z', 'M21 16l-5-5-9 9'],
    ink,
    (paint) => dot(paint, 8.5, 9.5, ink, 1.6),
  ),
  'assets/svgs/ic_play.svg': {
    width: 24,
    height: 24,
    // The last two hex digits are the alpha: 80 is 128 of 255, so the disc is about half
    // transparent and what lies behind shows through. A tint replaces the whole string, that alpha
    // included.
    draw: (paint) => (
      <>
        <Circle cx={12} cy={12} r={11} fill={paint('#00000080')} />
        <Path d="M10 7.5v9l7-4.5z" fill={paint(white)} />
      </>
    ),
  },
  'assets/svgs/ic_rockandroll.svg': lines(
    [
      'M8 21v-5l-2-3V5a1.5 1.5 0 0 1 3 0v6',
      'M9 11V9.5h6V11',
      'M15 11V5a1.5 1.5 0 0 1 3 0v8c0 4.5-2.5 8-5.5 8H8',
    ],
    orange,
  ),
  'assets/svgs/ic_trash.svg': lines(trash, red),
  'assets/svgs/ic_url_viewer.svg': lines([
    'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z',
    'M12 3c2.5 2.5 3.5 5.5 3.5 9s-1 6.5-3.5 9c-2.5-2.5-3.5-5.5-3.5-9s1-6.5 3.5-9z',
    'M3 12h18',
  ]),
  'assets/svgs/ic_validation_false.svg': badge(red, ['M9.5 9.5l5 5', 'M14.5 9.5l-5 5'], 8),
  'assets/svgs/ic_validation_true.svg': badge(green, ['M8.5 12.2l2.3 2.3 4.7-5'], 8),
  'assets/svgs/invoice.svg': lines([
    'M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5-2 1.5z',
    'M9 8h6',
    'M9 12h6',
    'M9 16h3',
  ]),
  'assets/svgs/legal_document.svg': lines([...documentOutline, 'M9 12h6', 'M9 16l1.5 1.5L14 14']),
  'assets/svgs/loading.svg': {
    width: 24,
    height: 24,
    // The group sets the stroke's width and ends, and each child sets its own colour. The blue arc
    // is a quarter turn from (21, 12) to (12, 3) with the track's radius of 9, so it lies exactly
    // on the grey ring. The drawing is still; nothing here turns it.
    draw: (paint) => (
      <G fill="none" strokeWidth={2.5} strokeLinecap="round">
        <Circle cx={12} cy={12} r={9} stroke={paint('#E1E5EC')} />
        <Path d="M21 12a9 9 0 0 0-9-9" stroke={paint(blue)} />
      </G>
    ),
  },
  'assets/svgs/media.svg': lines(
    ['M5 5h14a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z'],
    ink,
    (paint) => <Path d="M10 9v6l5-3z" fill={paint(ink)} />,
  ),
  'assets/svgs/payment_amex.svg': card('#2E77BC', 'AMEX', white),
  'assets/svgs/payment_diners_club.svg': card(white, 'DINERS', '#004A97', (paint) => (
    <Rect x={4} y={18.5} width={30} height={2} rx={1} fill={paint('#004A97')} />
  )),
  'assets/svgs/payment_discover.svg': card(white, 'DISCOVER', ink, (paint) => (
    <Circle cx={30} cy={19} r={3} fill={paint(orange)} />
  )),
  'assets/svgs/payment_jcb.svg': card(white, 'JCB', white, (paint) => (
    <>
      <Rect x={8} y={4} width={7} height={16} rx={2} fill={paint('#0E4C96')} />
      <Rect x={15.5} y={4} width={7} height={16} rx={2} fill={paint('#E21836')} />
      <Rect x={23} y={4} width={7} height={16} rx={2} fill={paint('#007B40')} />
    </>
  )),
  'assets/svgs/payment_mastercard.svg': {
    width: 38,
    height: 24,
    // Has no label, so it doesn't go through `card` and repeats that helper's frame; a change to
    // the frame has to be made in both. The circles span 8 to 22 and 16 to 30, overlapping by 6
    // units around the centre at 19, where the second one's 0.9 opacity lets some red through.
    draw: (paint) => (
      <>
        <Rect
          x={0.5}
          y={0.5}
          width={37}
          height={23}
          rx={3}
          fill={paint(white)}
          stroke={paint('#E1E5EC')}
        />
        <Circle cx={15} cy={12} r={7} fill={paint('#EB001B')} />
        <Circle cx={23} cy={12} r={7} fill={paint('#F79E1B')} fillOpacity={0.9} />
      </>
    ),
  },
  'assets/svgs/payment_unionpay.svg': card(white, 'UP', white, (paint) => (
    <>
      <Rect x={9} y={4} width={7} height={16} rx={2} fill={paint('#E21836')} />
      <Rect x={15.5} y={4} width={7} height={16} rx={2} fill={paint('#00447C')} />
      <Rect x={22} y={4} width={7} height={16} rx={2} fill={paint('#007B84')} />
    </>
  )),
  'assets/svgs/payment_visa.svg': card(white, 'VISA', '#1A1F71'),
  'assets/svgs/qr_code.svg': {
    width: 24,
    height: 24,
    // Two groups, because the corner squares are outlined and the modules filled. Each 2 × 2
    // centre shares its square's midpoint: the square from 3 to 10 and the centre from 5.5 to 7.5
    // both have theirs at 6.5. The fourth corner holds the loose modules, all between 14 and 21.
    draw: (paint) => (
      <>
        <G fill="none" stroke={paint(ink)} strokeWidth={2} strokeLinejoin="round">
          <Rect x={3} y={3} width={7} height={7} rx={1} />
          <Rect x={14} y={3} width={7} height={7} rx={1} />
          <Rect x={3} y={14} width={7} height={7} rx={1} />
        </G>
        <G fill={paint(ink)}>
          <Rect x={5.5} y={5.5} width={2} height={2} />
          <Rect x={16.5} y={5.5} width={2} height={2} />
          <Rect x={5.5} y={16.5} width={2} height={2} />
          <Rect x={14} y={14} width={3} height={3} />
          <Rect x={18} y={18} width={3} height={3} />
          <Rect x={18} y={14} width={3} height={2} />
          <Rect x={14} y={18} width={2} height={3} />
        </G>
      </>
    ),
  },
  'assets/svgs/settings.svg': lines([
    'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
    'M12 19a7 7 0 1 0 0-14 7 7 0 0 0 0 14z',
    'M12 2v3',
    'M12 19v3',
    'M2 12h3',
    'M19 12h3',
    'M4.9 4.9L7 7',
    'M17 17l2.1 2.1',
    'M4.9 19.1L7 17',
    'M17 7l2.1-2.1',
  ]),
  'assets/svgs/settings_account.svg': lines([
    'M5 5h14a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z',
    'M9 12a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
    'M6 16a3 3 0 0 1 6 0',
    'M15 10h3',
    'M15 14h2',
  ]),
  'assets/svgs/settings_help.svg': lines(
    ['M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z', questionMark],
    ink,
    (paint) => dot(paint, 12, 17),
  ),
  'assets/svgs/settings_legal.svg': lines([
    'M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6z',
    'M9 12l2 2 4-4',
  ]),
  'assets/svgs/settings_notifications.svg': lines([
    'M6 16v-5a6 6 0 0 1 12 0v5l2 2H4z',
    'M10 20.5a2 2 0 0 0 4 0',
  ]),
  'assets/svgs/settings_preferences.svg': lines([
    'M4 6h10',
    'M18 6h2',
    'M16 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
    'M4 12h4',
    'M12 12h8',
    'M10 14a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
    'M4 18h12',
    'M18 20a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
  ]),
  'assets/svgs/settings_profile.svg': lines([
    'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z',
    'M12 13a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
    'M6.5 18.5a6 6 0 0 1 11 0',
  ]),
  'assets/svgs/spots-available.svg': spot(green),
  'assets/svgs/spots-full.svg': spot(red),
  'assets/svgs/spots-scarce.svg': spot(orange),
  'assets/svgs/sweat_smile.svg': face((paint) => (
    <>
      {featureLines(paint, ['M7 10.5q1.5-1.5 3 0', 'M14 10.5q1.5-1.5 3 0', 'M7.5 14q4.5 4.5 9 0'])}
      <Path d="M18.5 3.5q-2 3 0 4.5 2-1.5 0-4.5z" fill={paint('#4FA8FF')} />
    </>
  )),
  'assets/svgs/tab_home.svg': lines(['M3 11l9-8 9 8', 'M5 9.5V20h5v-6h4v6h5V9.5']),
  'assets/svgs/tab_me.svg': lines(person),
  'assets/svgs/tab_social.svg': lines(people),
  'assets/svgs/thumbs_up.svg': lines([
    'M7 10v11H4a1 1 0 0 1-1-1v-9a1 1 0 0 1 1-1z',
    'M7 10l4-8a2.5 2.5 0 0 1 2.5 2.5V9h5.2a2 2 0 0 1 2 2.3l-1.3 8a2 2 0 0 1-2 1.7H7',
  ]),
  'assets/svgs/timer.svg': lines([
    'M12 21a8 8 0 1 0 0-16 8 8 0 0 0 0 16z',
    'M12 9v4l2.5 1.5',
    'M10 2h4',
  ]),
  'assets/svgs/trophy-rounded.svg': lines(
    [
      'M8 4h8v5a4 4 0 0 1-8 0z',
      'M8 6H5v1a3 3 0 0 0 3 3',
      'M16 6h3v1a3 3 0 0 1-3 3',
      'M12 13v4',
      'M8.5 21h7',
      'M10 17h4l.5 4h-5z',
    ],
    '#E0A100',
  ),
  'assets/svgs/user.svg': lines(person),
} satisfies Record<string, SvgDrawing>;

/**
 * The union of the exact paths above. `satisfies` checks that each entry is an `SvgDrawing` yet
 * keeps the literal keys; annotating the table as a `Record<string, SvgDrawing>` would widen this
 * type to `string`, and wrong paths would then compile. A new entry extends the union by itself,
 * but gets a name in `Assets` only when one is added there.
 */
export type SvgAssetPath = keyof typeof svgDrawings;
