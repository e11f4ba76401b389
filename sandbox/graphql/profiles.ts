/*
 * Serves and edits member profiles kept in the sandbox state, with uploaded avatars stored beside
 * them under their file names. The resolvers take a user id from their input, and familyRecord
 * turns it into a stored record only when it belongs to the session's family and gym. Updates then
 * write to that same record, so later reads see the change. Family links and the ids that make up
 * one person come from the seed memberships, not from the stored profiles.
 */
import { members } from '../seed';
import { type SeedProfile, seedProfiles } from '../seed_profiles';
import type { SandboxState } from '../state';
import { type GraphContext, graphError, optionalText, requireFamily, requireGym } from './context';

/**
 * Drops the readonly marks of the seed type, so an update can assign to the fields of a stored
 * record.
 */
type ProfileRecord = { -readonly [K in keyof SeedProfile]: SeedProfile[K] };

export interface StoredImage {
  readonly contentType: string;
  readonly bytes: Buffer;
}

const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
/**
 * The first group is the media type and the second the payload; updateImage relies on both. An
 * empty payload does not match.
 */
const IMAGE_URL = /^data:(image\/(?:png|jpeg));base64,([A-Za-z0-9+/]+={0,2})$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Each profile is copied, so edits stay in the state and leave the seed as it was.
 */
export function profileRecords(state: SandboxState): Map<string, ProfileRecord> {
  return state.store(
    'graphql.profiles',
    () => new Map(seedProfiles.map((profile) => [profile.userUuid, { ...profile }])),
  );
}

/**
 * Keyed by file name, the last part of the avatar's URL. updateImage takes the next file number
 * from the size of this map, so removing an entry could make a name come up again.
 */
export function uploadedImages(state: SandboxState): Map<string, StoredImage> {
  return state.store('graphql.images', () => new Map<string, StoredImage>());
}

/** The user ids of one person: every gym membership of a demo member, or a lone linked account. */
function samePerson(userUuid: string): ReadonlySet<string> {
  const member = members.find((m) => m.memberships.some((ms) => ms.userUuid === userUuid));
  return new Set(member ? member.memberships.map((ms) => ms.userUuid) : [userUuid]);
}

/**
 * Links belong to a membership, so one person can have different ones at each gym. An id that is
 * no membership of a demo member gets an empty list.
 */
function linkedAccountsOf(userUuid: string): readonly string[] {
  for (const member of members) {
    const membership = member.memberships.find((ms) => ms.userUuid === userUuid);
    if (membership) return membership.linkedAccounts.map((account) => account.userUuid);
  }
  return [];
}

function view(state: SandboxState, record: ProfileRecord): Record<string, unknown> {
  return {
    ...record,
    // A function, so GraphQL calls it only when the field is selected. Built at once, two accounts
    // that link to each other would expand each other without end. Linked ids that have no profile
    // are dropped.
    linkedAccounts: () =>
      linkedAccountsOf(record.userUuid)
        .map((id) => profileRecords(state).get(id))
        .filter((linked): linked is ProfileRecord => linked !== undefined)
        .map((linked) => view(state, linked)),
  };
}

/**
 * Lists the returned fields by name. The sign-in name, e-mail and linked accounts are not among
 * them, even when the update changed the first two.
 */
function updatedView(record: ProfileRecord): Record<string, unknown> {
  const {
    firstName,
    lastName,
    birthday,
    phone,
    address1,
    address2,
    city,
    state,
    gender,
    postalCode,
    country,
    emergencyName,
    emergencyPhone,
    emergencyRelationship,
  } = record;
  return {
    firstName,
    lastName,
    birthday,
    phone,
    address1,
    address2,
    city,
    state,
    gender,
    postalCode,
    country,
    emergencyName,
    emergencyPhone,
    emergencyRelationship,
  };
}

/**
 * The family check comes first, so an id outside the family is refused the same way whether or not
 * it exists. The result is the live record, not a copy: assigning to it changes the state.
 */
function familyRecord(context: GraphContext, userUuid: string): ProfileRecord {
  requireFamily(context, userUuid);
  const record = profileRecords(context.state).get(userUuid);
  if (!record || record.clientUuid !== context.session.gym.clientUuid) {
    throw graphError('No such profile', 'NOT_FOUND');
  }
  return record;
}

/** A phone number arrives as its digits read as one whole number. */
function phoneText(value: unknown, name: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  // Above the safe integer range a number may already have lost digits. 5551234567 becomes
  // "5551234567".
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw graphError(`${name} must be the digits of a phone number`, 'BAD_USER_INPUT');
  }
  return String(value);
}

type Input = Readonly<Record<string, unknown>>;

/** As the backend's columns hold them. */
const MAX_PROFILE_TEXT = 255;

/**
 * Each name is both an input key and a record field, which lets one loop check and assign them.
 * Phone numbers are handled apart because they arrive as numbers.
 */
const TEXT_FIELDS = [
  'firstName',
  'lastName',
  'gender',
  'birthday',
  'address1',
  'address2',
  'city',
  'state',
  'country',
  'postalCode',
  'emergencyName',
  'emergencyRelationship',
] as const;

function updateProfile(args: { updateProfileInput: Input }, context: GraphContext) {
  const input = args.updateProfileInput;
  const record = familyRecord(context, String(input.userUuid));
  // Check everything before changing anything.
  const username = optionalText(input.username, 'username');
  if (username !== undefined) {
    if (!EMAIL.test(username)) {
      throw graphError('The sign-in name must be an e-mail address', 'BAD_USER_INPUT');
    }
    // A person's records at other gyms carry the same address and must not count as a clash.
    // Everyone else's do, at any gym and whatever the letter case.
    const own = samePerson(record.userUuid);
    const taken = [...profileRecords(context.state).values()].some(
      (other) =>
        !own.has(other.userUuid) &&
        [other.email, other.username].some((v) => v?.toLowerCase() === username.toLowerCase()),
    );
    if (taken) throw graphError('That e-mail address is already in use', 'BAD_USER_INPUT');
  }
  const password = optionalText(input.password, 'password');
  if (password !== undefined && password.length < 6) {
    throw graphError('The password must have at least 6 characters', 'BAD_USER_INPUT');
  }
  const texts = TEXT_FIELDS.map((name) => [name, optionalText(input[name], name)] as const);
  for (const [name, value] of texts) {
    if (value !== undefined && value.length > MAX_PROFILE_TEXT) {
      throw graphError(`${name} holds at most ${MAX_PROFILE_TEXT} characters`, 'BAD_USER_INPUT');
    }
  }
  const phone = phoneText(input.phone, 'phone');
  const emergencyPhone = phoneText(input.emergencyPhone, 'emergencyPhone');

  // Nothing from here on refuses the input. A missing or null value leaves its field alone, while
  // an empty text is a value and clears it.
  for (const [name, value] of texts) if (value !== undefined) record[name] = value;
  if (phone !== undefined) record.phone = phone;
  if (emergencyPhone !== undefined) record.emergencyPhone = emergencyPhone;
  if (username !== undefined) {
    // The sign-in name is the person's, at every gym.
    for (const id of samePerson(record.userUuid)) {
      // The ids include the record's own, so it is updated here too.
      const profile = profileRecords(context.state).get(id);
      if (profile) {
        profile.username = username;
        profile.email = username;
      }
    }
  }
  // A new password is accepted and not kept: sign-in is not affected.
  return updatedView(record);
}

function updateImage(args: { updateImageInput: Input }, context: GraphContext) {
  const input = args.updateImageInput;
  const record = familyRecord(context, String(input.userUuid));
  const dataUrl = optionalText(input.base64Image, 'base64Image');
  if (dataUrl === undefined) return { url: record.primaryImage };
  const match = IMAGE_URL.exec(dataUrl);
  if (!match) throw graphError('The image must be a PNG or JPEG data URL', 'BAD_USER_INPUT');
  const bytes = Buffer.from(match[2]!, 'base64');
  // The limit is on decoded bytes: a full 5 MB image arrives as about 7 million characters. A
  // payload such as "A" matches the pattern yet decodes to nothing, hence the check for zero.
  if (bytes.length === 0 || bytes.length > MAX_IMAGE_BYTES) {
    throw graphError('The image must hold 1 byte to 5 MB', 'BAD_USER_INPUT');
  }
  const images = uploadedImages(context.state);
  const extension = match[1] === 'image/png' ? 'png' : 'jpg';
  // With two images stored the next file ends in -3, so a new upload gets its own URL and earlier
  // ones keep theirs.
  const file = `${record.userUuid}-${images.size + 1}.${extension}`;
  images.set(file, { contentType: match[1]!, bytes });
  record.primaryImage = `${context.baseUrl()}/uploads/avatars/${file}`;
  return { url: record.primaryImage };
}

export const profileResolvers = {
  getProfile(args: { getProfileInput: Input }, context: GraphContext) {
    const { clientUuid, userUuid } = args.getProfileInput;
    requireGym(context, String(clientUuid));
    return view(context.state, familyRecord(context, String(userUuid)));
  },
  updateProfile,
  updateImage,
};
