/*
 * Turns an asset path into a ready React element and gives the app's pictures fixed names to reach
 * them by. A caller picks an entry of `Assets.svgs` and calls `svg()`, which looks the path up in
 * `svgDrawings`, settles size, tint and accessibility props, and lets the drawing paint itself
 * inside an `Svg`. The references hold a path and nothing else, so one instance can serve many
 * places with different options. Paths are checked against the keys of `svgDrawings` at compile
 * time, so renaming a key there means changing the matching entry here.
 */
import type { ReactElement } from 'react';
import Svg from 'react-native-svg';

import { type ArgbColor, cssColor } from '@/utils/app_theme';

import { svgAccessibility } from './svg_accessibility';
import { type SvgAssetPath, svgDrawings } from './svg_drawings';

export interface SvgOptions {
  /** Draws every part in this colour; without it the picture keeps its own colours. */
  readonly color?: ArgbColor;
  /**
   * Width and height fall back separately to the natural size, and the drawing keeps its
   * proportions inside the box. With only `width: 48` on a 24 × 24 picture the box becomes 48 × 24
   * and the picture stays 24 × 24, centred; pass both to enlarge it.
   */
  readonly width?: number;
  readonly height?: number;
  readonly testID?: string;
  /** Set for a picture that means something on its own; decorative pictures stay unlabelled. */
  readonly accessibilityLabel?: string;
}

/** A typed reference to one of the app's SVG pictures. */
export class SvgGenImage {
  /**
   * Stores the path without looking it up; the drawing is found when `size` or `svg` runs. The
   * `SvgAssetPath` type makes a misspelt path a compile error.
   */
  constructor(readonly path: SvgAssetPath) {}

  /** The picture's natural size. */
  get size(): { readonly width: number; readonly height: number } {
    const { width, height } = svgDrawings[this.path];
    // Builds a new object on each read, leaving out `draw`. Compare the numbers rather than the
    // object, since two reads of the same picture are never identical by reference.
    return { width, height };
  }

  /**
   * Called without arguments it gives the natural size, the picture's own colours and no label. It
   * reads `this.path`, so call it on the instance: pulled off as a bare function it would lose
   * `this` and fail.
   */
  svg({ color, width, height, testID, accessibilityLabel }: SvgOptions = {}): ReactElement {
    const drawing = svgDrawings[this.path];
    // Only a missing colour means no tint; testing for undefined rather than truthiness keeps a
    // colour whose value happens to be falsy. The conversion is done once here, and the paint
    // callback below reuses the result for each part.
    const tint = color === undefined ? undefined : cssColor(color);
    // The view box keeps the drawing's own coordinates whatever the outer size: a 38 × 24 card
    // shown at 76 × 48 still draws up to x = 38, scaled by two. The paint callback returns the
    // tint when there is one, replacing each part's own colour, so a red disc with a white mark
    // comes out in a single colour. The accessibility props add nothing when there is no label.
    return (
      <Svg
        testID={testID}
        width={width ?? drawing.width}
        height={height ?? drawing.height}
        viewBox={`0 0 ${drawing.width} ${drawing.height}`}
        {...svgAccessibility(accessibilityLabel)}
      >
        {drawing.draw((own) => tint ?? own)}
      </Svg>
    );
  }
}

/** The app's assets by name. */
export const Assets = {
  svgs: {
    anyAvailable: new SvgGenImage('assets/svgs/any_available.svg'),
    arrowDown: new SvgGenImage('assets/svgs/arrow_down.svg'),
    arrowLeft: new SvgGenImage('assets/svgs/arrow_left.svg'),
    arrowRight: new SvgGenImage('assets/svgs/arrow_right.svg'),
    calculator: new SvgGenImage('assets/svgs/calculator.svg'),
    calendar: new SvgGenImage('assets/svgs/calendar.svg'),
    clipboard: new SvgGenImage('assets/svgs/clipboard.svg'),
    clock: new SvgGenImage('assets/svgs/clock.svg'),
    close: new SvgGenImage('assets/svgs/close.svg'),
    cryingFace: new SvgGenImage('assets/svgs/crying_face.svg'),
    document: new SvgGenImage('assets/svgs/document.svg'),
    eyeOff: new SvgGenImage('assets/svgs/eye-off.svg'),
    eye: new SvgGenImage('assets/svgs/eye.svg'),
    fileCopy: new SvgGenImage('assets/svgs/file-copy.svg'),
    happyFace: new SvgGenImage('assets/svgs/happy_face.svg'),
    helpFlag: new SvgGenImage('assets/svgs/help_flag.svg'),
    helpQuestion: new SvgGenImage('assets/svgs/help_question.svg'),
    icAddComment: new SvgGenImage('assets/svgs/ic_add_comment.svg'),
    icAddReaction: new SvgGenImage('assets/svgs/ic_add_reaction.svg'),
    icAlarm: new SvgGenImage('assets/svgs/ic_alarm.svg'),
    icBack: new SvgGenImage('assets/svgs/ic_back.svg'),
    icBankAccount: new SvgGenImage('assets/svgs/ic_bank_account.svg'),
    icCalendar: new SvgGenImage('assets/svgs/ic_calendar.svg'),
    icCamera: new SvgGenImage('assets/svgs/ic_camera.svg'),
    icCheck: new SvgGenImage('assets/svgs/ic_check.svg'),
    icClose: new SvgGenImage('assets/svgs/ic_close.svg'),
    icCloseBorderless: new SvgGenImage('assets/svgs/ic_close_borderless.svg'),
    icCollapse: new SvgGenImage('assets/svgs/ic_collapse.svg'),
    icCommentDots: new SvgGenImage('assets/svgs/ic_comment_dots.svg'),
    icCreditCard: new SvgGenImage('assets/svgs/ic_credit_card.svg'),
    icCross: new SvgGenImage('assets/svgs/ic_cross.svg'),
    icDeleteBin: new SvgGenImage('assets/svgs/ic_delete_bin.svg'),
    icDottedMenu: new SvgGenImage('assets/svgs/ic_dotted_menu.svg'),
    icEdit: new SvgGenImage('assets/svgs/ic_edit.svg'),
    icExit: new SvgGenImage('assets/svgs/ic_exit.svg'),
    icExpand: new SvgGenImage('assets/svgs/ic_expand.svg'),
    icGif: new SvgGenImage('assets/svgs/ic_gif.svg'),
    icInfo: new SvgGenImage('assets/svgs/ic_info.svg'),
    icLikeFireOff: new SvgGenImage('assets/svgs/ic_like_fire_off.svg'),
    icLikeFireOn: new SvgGenImage('assets/svgs/ic_like_fire_on.svg'),
    icLink: new SvgGenImage('assets/svgs/ic_link.svg'),
    icLoginClap: new SvgGenImage('assets/svgs/ic_login_clap.svg'),
    icMetrics: new SvgGenImage('assets/svgs/ic_metrics.svg'),
    icNewCommentOff: new SvgGenImage('assets/svgs/ic_new_comment_off.svg'),
    icNewCommentOn: new SvgGenImage('assets/svgs/ic_new_comment_on.svg'),
    icOk: new SvgGenImage('assets/svgs/ic_ok.svg'),
    icPayments: new SvgGenImage('assets/svgs/ic_payments.svg'),
    icPhoto: new SvgGenImage('assets/svgs/ic_photo.svg'),
    icPlay: new SvgGenImage('assets/svgs/ic_play.svg'),
    icRockandroll: new SvgGenImage('assets/svgs/ic_rockandroll.svg'),
    icTrash: new SvgGenImage('assets/svgs/ic_trash.svg'),
    icUrlViewer: new SvgGenImage('assets/svgs/ic_url_viewer.svg'),
    icValidationFalse: new SvgGenImage('assets/svgs/ic_validation_false.svg'),
    icValidationTrue: new SvgGenImage('assets/svgs/ic_validation_true.svg'),
    invoice: new SvgGenImage('assets/svgs/invoice.svg'),
    legalDocument: new SvgGenImage('assets/svgs/legal_document.svg'),
    loading: new SvgGenImage('assets/svgs/loading.svg'),
    media: new SvgGenImage('assets/svgs/media.svg'),
    paymentAmex: new SvgGenImage('assets/svgs/payment_amex.svg'),
    paymentDinersClub: new SvgGenImage('assets/svgs/payment_diners_club.svg'),
    paymentDiscover: new SvgGenImage('assets/svgs/payment_discover.svg'),
    paymentJcb: new SvgGenImage('assets/svgs/payment_jcb.svg'),
    paymentMastercard: new SvgGenImage('assets/svgs/payment_mastercard.svg'),
    paymentUnionpay: new SvgGenImage('assets/svgs/payment_unionpay.svg'),
    paymentVisa: new SvgGenImage('assets/svgs/payment_visa.svg'),
    qrCode: new SvgGenImage('assets/svgs/qr_code.svg'),
    settings: new SvgGenImage('assets/svgs/settings.svg'),
    settingsAccount: new SvgGenImage('assets/svgs/settings_account.svg'),
    settingsHelp: new SvgGenImage('assets/svgs/settings_help.svg'),
    settingsLegal: new SvgGenImage('assets/svgs/settings_legal.svg'),
    settingsNotifications: new SvgGenImage('assets/svgs/settings_notifications.svg'),
    settingsPreferences: new SvgGenImage('assets/svgs/settings_preferences.svg'),
    settingsProfile: new SvgGenImage('assets/svgs/settings_profile.svg'),
    spotsAvailable: new SvgGenImage('assets/svgs/spots-available.svg'),
    spotsFull: new SvgGenImage('assets/svgs/spots-full.svg'),
    spotsScarce: new SvgGenImage('assets/svgs/spots-scarce.svg'),
    sweatSmile: new SvgGenImage('assets/svgs/sweat_smile.svg'),
    tabHome: new SvgGenImage('assets/svgs/tab_home.svg'),
    tabMe: new SvgGenImage('assets/svgs/tab_me.svg'),
    tabSocial: new SvgGenImage('assets/svgs/tab_social.svg'),
    thumbsUp: new SvgGenImage('assets/svgs/thumbs_up.svg'),
    timer: new SvgGenImage('assets/svgs/timer.svg'),
    trophyRounded: new SvgGenImage('assets/svgs/trophy-rounded.svg'),
    user: new SvgGenImage('assets/svgs/user.svg'),
  },
} as const;
