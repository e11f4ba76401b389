/*
 * Draws a round avatar holding a device file, a network picture or initials, in that order of
 * preference. The builders attached to the component turn the different person records into the
 * same props, with missing pictures and names becoming empty strings. There are two ways to the
 * initials: the view derives them from `name`, while the athlete builders compute them and pass an
 * empty `name`, so that nothing else is shown when they find none.
 */
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { WorkoutAthleteFields } from '@/models/workouts/workout_score';
import { AppColors, cssColor } from '@/utils/app_theme';
import { initials as initialsOf } from '@/utils/extensions/string_extension';
import { FontFamilies } from '@/utils/specs/text_style_spec';

import { CachedImage } from './cached_image';

/** A member found by the tag search, as far as the avatar reads it. */
export interface AvatarSearchedUser {
  readonly name: string;
  readonly avatar?: string | null;
}

/** The author of a post or comment, as far as the avatar reads it. */
export interface AvatarFeedActor {
  readonly data: { readonly name?: string | null; readonly avatar?: string | null };
}

export interface UserAvatarProps {
  /** Full name; gives the initials when `initials` is empty. */
  readonly name: string;
  /** Picture address; empty when there is none. */
  readonly image: string;
  /**
   * Drawn as given, with no change of case; an empty string counts as not given.
   */
  readonly initials?: string;
  readonly size: number;
  /** A file on the device shown instead of `image`. */
  readonly localImagePath?: string;
}

function UserAvatarView({ name, image, initials = '', size, localImagePath }: UserAvatarProps) {
  // With both `initials` and `name` empty the text is empty too, and the circle stays blank.
  const text = initials !== '' ? initials : initialsOf(name);
  // Leaves room for the border of 1 on both sides: at size 40 the picture is clipped to a circle
  // of 38.
  const inner = size - 2;
  // The full name is read out when there is one, otherwise the initials. If both are empty the
  // avatar is hidden from screen readers, since there is nothing to say.
  const label = name.trim() !== '' ? name.trim() : text;
  return (
    <View
      testID="user-avatar"
      accessible={label !== ''}
      accessibilityRole={label !== '' ? 'image' : undefined}
      accessibilityLabel={label !== '' ? label : undefined}
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
    >
      {image !== '' || localImagePath !== undefined ? (
        <View style={[styles.clip, { width: inner, height: inner, borderRadius: inner / 2 }]}>
          {localImagePath !== undefined ? (
            <Image
              testID="user-avatar-local"
              source={{ uri: localImagePath }}
              contentFit="cover"
              style={{ width: size, height: size }}
            />
          ) : (
            <CachedImage url={image} fit="cover" height={size} errorIconSize={80} />
          )}
        </View>
      ) : (
        <Text
          numberOfLines={1}
          maxFontSizeMultiplier={1.2}
          style={[styles.initials, { fontSize: size / 3 }]}
        >
          {text}
        </Text>
      )}
    </View>
  );
}

/**
 * Spreading the string splits it by code points, so a first character made of two UTF-16 units,
 * such as an emoji, stays whole. An empty word gives ''.
 */
function firstLetter(word: string | undefined): string {
  return word === undefined ? '' : ([...word][0] ?? '');
}

/** The round member picture, with initials when there is no picture. */
export const UserAvatar = Object.assign(UserAvatarView, {
  fromSearchedUser(user: AvatarSearchedUser): ReactElement {
    return <UserAvatarView size={56} image={user.avatar ?? ''} name={user.name} />;
  },

  // A missing author is treated like one without name and picture, which draws an empty circle.
  fromSocialFeedActor(actor: AvatarFeedActor | null | undefined, size = 48): ReactElement {
    return (
      <UserAvatarView size={size} image={actor?.data.avatar ?? ''} name={actor?.data.name ?? ''} />
    );
  },

  /** Initials are the first letters of the first two words, their case kept. */
  fromScoreAthlete(
    name: string | null | undefined,
    image: string | null | undefined,
    size: number,
  ) {
    // Splits at each single blank: "ann lee" gives "al", but "ann  lee" splits into "ann", "" and
    // "lee", so the second word is empty and there are no initials. A missing name gives no words,
    // and words after the second are ignored.
    const words = name?.split(' ') ?? [];
    const [first, second] = words;
    const initials =
      first === undefined || second === undefined || first === '' || second === ''
        ? ''
        : firstLetter(first) + firstLetter(second);
    return <UserAvatarView size={size} image={image ?? ''} initials={initials} name="" />;
  },

  fromWorkoutAthlete(
    athlete: Pick<WorkoutAthleteFields, 'firstName' | 'lastName' | 'profilePicture'>,
    size = 40,
  ): ReactElement {
    const { firstName, lastName } = athlete;
    // Both names are needed: "ann" and "Lee" give "aL", while an empty last name gives no initials
    // rather than a single letter.
    const initials =
      firstName === '' || lastName === '' ? '' : firstLetter(firstName) + firstLetter(lastName);
    return (
      <UserAvatarView
        size={size}
        image={athlete.profilePicture ?? ''}
        initials={initials}
        name=""
      />
    );
  },
});

const styles = StyleSheet.create({
  circle: {
    backgroundColor: cssColor(AppColors.avatarFill),
    borderWidth: 1,
    borderColor: cssColor(AppColors.disabledButton),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  clip: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  initials: { fontFamily: FontFamilies.poppinsBold, textAlign: 'center' },
});
