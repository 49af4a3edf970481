// The shapes of the content that staff write from their own clients, field for
// field as the member app reads them: which fields a document must have, which
// it may have, their types, the longest texts and lists, and which picture
// addresses are accepted. firebase/firestore.rules enforces the same shapes
// (contentShapes.test.ts reads the rules and fails when the two disagree), and
// the embedded backend checks staff writes with `contentShapeProblem`, so the
// demo refuses what Firebase refuses.
//
// Every staff write also names its writer and time (`updatedBy` the caller's
// uid, `updatedAt` the server time), so the record of staff actions can tell
// who changed what without trusting the client.

/** The longest texts and lists. The rules hold the same numbers as `limit<Name>()` functions. */
export const CONTENT_LIMITS = {
  /** Titles and names. */
  title: 200,
  /** Plain texts: an announcement's text, descriptions, captions. */
  plainText: 10_000,
  /** HTML of a sponsor's or partner's description. */
  html: 50_000,
  /** Short texts: a place, a price written as text, a team member's name. */
  shortText: 300,
  /** A notification's body. */
  message: 1000,
  /** One hashtag. */
  tag: 50,
  /** Hashtags of one event. */
  tags: 20,
  /** Picture addresses in one list or map; more pictures go into picture records. */
  pictures: 20,
  /** Team members of one event. */
  team: 10,
  /** One picture address. */
  address: 2048,
  /** A document id named in a field (owner links, related content, addressee). */
  documentId: 128,
} as const;

export type ContentLimit = keyof typeof CONTENT_LIMITS;

export const NOTIFICATION_TYPES = ['info', 'warning', 'success', 'error'] as const;
export const NOTIFICATION_RELATED_TYPES = ['announcement', 'event', 'product'] as const;

export type FieldShape =
  /** A text of at most `max` characters; `nonEmpty` refuses the empty text. */
  | { kind: 'text'; max: ContentLimit; nonEmpty?: boolean }
  | { kind: 'bool' }
  | { kind: 'number' }
  | { kind: 'timestamp' }
  /** The server time of the write itself (the rules' `request.time`). */
  | { kind: 'writeTime' }
  /** The uid of the caller. */
  | { kind: 'writer' }
  /** A number of at least 0, or a short text: shown unchanged, followed by " TL". */
  | { kind: 'price' }
  /** One picture address, or the empty text for none. */
  | { kind: 'picture' }
  /** A list of picture addresses. */
  | { kind: 'pictures' }
  /** A gallery post's pictures: one address, a list of them or a map whose values are addresses. */
  | { kind: 'galleryPictures' }
  /** A list of hashtags. */
  | { kind: 'tags' }
  /** A list of `{name, image}` maps. */
  | { kind: 'team' }
  /** One of the given texts. */
  | { kind: 'choice'; values: readonly string[] }
  /** Members' likes: staff create a post with none and never change them. */
  | { kind: 'likes' }
  /** A whole number of at least 0 (an event's places). */
  | { kind: 'count' }
  /** Kept by the backend (an event's members coming): staff writes leave it as stored. */
  | { kind: 'backendCount' };

export interface ContentShape {
  /** The document path, with `{…}` for ids. */
  readonly path: string;
  readonly required: readonly string[];
  readonly optional: readonly string[];
  readonly fields: Readonly<Record<string, FieldShape>>;
  /** Whether staff may change a stored document (notifications are sent once and stay as sent). */
  readonly updatable: boolean;
}

const text = (max: ContentLimit, nonEmpty = false): FieldShape => ({ kind: 'text', max, nonEmpty });
const WRITER = { updatedBy: { kind: 'writer' }, updatedAt: { kind: 'writeTime' } } as const;
const WRITER_FIELDS = ['updatedBy', 'updatedAt'];

/**
 * A picture record: one picture of an event, a gallery post or a product.
 * Without `url` the picture is the stored file named by the record's path.
 */
function pictureRecord(path: string): ContentShape {
  return {
    path,
    required: [...WRITER_FIELDS],
    optional: ['url'],
    fields: { url: { kind: 'picture' }, ...WRITER },
    updatable: true,
  };
}

const COMPANY: ContentShape['fields'] = {
  name: text('title', true),
  logo: { kind: 'picture' },
  description: text('html'),
  active: { kind: 'bool' },
  ...WRITER,
};

/** The staff-written shapes, by the name the rules give them (`<name>Required()` there). */
export const CONTENT_SHAPES = {
  announcement: {
    path: 'announcements/{id}',
    required: ['title', 'content', 'createdAt', 'active', ...WRITER_FIELDS],
    optional: [],
    fields: {
      title: text('title', true),
      content: text('plainText'),
      createdAt: { kind: 'timestamp' },
      active: { kind: 'bool' },
      ...WRITER,
    },
    updatable: true,
  },
  event: {
    path: 'events/{id}',
    required: ['title', 'date', 'active', ...WRITER_FIELDS],
    optional: [
      'location',
      'description',
      'hashtags',
      'teamMembers',
      'imageUrl',
      'images',
      'capacity',
      'attendeeCount',
    ],
    fields: {
      title: text('title', true),
      date: { kind: 'timestamp' },
      capacity: { kind: 'count' },
      attendeeCount: { kind: 'backendCount' },
      location: text('shortText'),
      description: text('plainText'),
      hashtags: { kind: 'tags' },
      teamMembers: { kind: 'team' },
      imageUrl: { kind: 'picture' },
      images: { kind: 'pictures' },
      active: { kind: 'bool' },
      ...WRITER,
    },
    updatable: true,
  },
  eventPicture: pictureRecord('events/{id}/images/{imageId}'),
  galleryPost: {
    path: 'gallery/{id}',
    required: ['title', 'createdAt', 'active', ...WRITER_FIELDS],
    optional: ['description', 'imageUrl', 'images', 'likedBy', 'order'],
    fields: {
      title: text('title', true),
      description: text('plainText'),
      createdAt: { kind: 'timestamp' },
      imageUrl: { kind: 'picture' },
      images: { kind: 'galleryPictures' },
      likedBy: { kind: 'likes' },
      order: { kind: 'number' },
      active: { kind: 'bool' },
      ...WRITER,
    },
    updatable: true,
  },
  galleryPicture: pictureRecord('gallery/{id}/images/{imageId}'),
  product: {
    path: 'products/{id}',
    required: ['name', 'price', 'createdAt', 'active', ...WRITER_FIELDS],
    optional: ['description', 'imageUrl', 'url', 'images', 'order'],
    fields: {
      name: text('title', true),
      description: text('plainText'),
      price: { kind: 'price' },
      imageUrl: { kind: 'picture' },
      url: { kind: 'picture' },
      images: { kind: 'pictures' },
      createdAt: { kind: 'timestamp' },
      order: { kind: 'number' },
      active: { kind: 'bool' },
      ...WRITER,
    },
    updatable: true,
  },
  productPicture: pictureRecord('products/{id}/images/{imageId}'),
  /** A top-level picture record names exactly one owner (see OWNER_LINKS). */
  pictureRecord: {
    path: 'images/{id}',
    required: [...WRITER_FIELDS],
    optional: ['url', 'eventId', 'productId', 'galleryId'],
    fields: {
      url: { kind: 'picture' },
      eventId: text('documentId', true),
      productId: text('documentId', true),
      galleryId: text('documentId', true),
      ...WRITER,
    },
    updatable: true,
  },
  sponsor: {
    path: 'sponsors/{id}',
    required: ['name', 'active', ...WRITER_FIELDS],
    optional: ['logo', 'description'],
    fields: COMPANY,
    updatable: true,
  },
  partner: {
    path: 'partners/{id}',
    required: ['name', 'active', ...WRITER_FIELDS],
    optional: ['logo', 'description'],
    fields: COMPANY,
    updatable: true,
  },
  notification: {
    path: 'notifications/{id}',
    required: ['title', 'message', 'createdAt', ...WRITER_FIELDS],
    optional: ['type', 'relatedType', 'relatedId', 'userId'],
    fields: {
      title: text('title', true),
      message: text('message'),
      // The record's time is the time it was sent: newest first, and no
      // backdating below or pinning above the others.
      createdAt: { kind: 'writeTime' },
      type: { kind: 'choice', values: NOTIFICATION_TYPES },
      relatedType: { kind: 'choice', values: NOTIFICATION_RELATED_TYPES },
      relatedId: text('documentId', true),
      userId: text('documentId', true),
      ...WRITER,
    },
    updatable: false,
  },
} as const satisfies Record<string, ContentShape>;

export type ContentShapeName = keyof typeof CONTENT_SHAPES;

/** The owner links of a top-level picture record, of which it names exactly one. */
export const OWNER_LINKS = ['eventId', 'productId', 'galleryId'] as const;

/** The shape a document path belongs to, or null for any other path. */
export function contentShapeOf(path: string): ContentShapeName | null {
  const segments = path.split('/');
  for (const [name, shape] of Object.entries(CONTENT_SHAPES)) {
    const pattern = shape.path.split('/');
    if (
      pattern.length === segments.length &&
      pattern.every((part, i) => part.startsWith('{') || part === segments[i])
    ) {
      return name as ContentShapeName;
    }
  }
  return null;
}

// ---------------------------------------------------------------- pictures

/**
 * The forms of a picture address, as patterns of a whole text (the rules'
 * `matches()` and these regular expressions read them alike).
 */
export const PICTURE_PATTERNS = {
  https: 'https://[^\\s/?#]+[^\\s]*',
  /** A picture stored by the staff's upload, named by its path in the project's own store. */
  storePath: 'content/[a-z]+/[A-Za-z0-9._-]+',
  /** On the emulators the file store answers plain http on a port of the local machine. */
  emulator: 'http://[A-Za-z0-9.-]+:[0-9]{1,5}/[^\\s]*',
} as const;

const whole = (pattern: string) => new RegExp(`^(?:${pattern})$`);
const HTTPS_ADDRESS = whole(PICTURE_PATTERNS.https);
const EMULATOR_ADDRESS = whole(PICTURE_PATTERNS.emulator);
const STORE_PATH = whole(PICTURE_PATTERNS.storePath);

/**
 * A picture address staff may store: https, a path of the project's own store
 * under `content/`, or (only in demo projects, which exist only on the
 * emulators and in the embedded demo) a plain http address with a port.
 */
export function isPictureAddress(value: unknown, projectId: string): boolean {
  return (
    typeof value === 'string' &&
    value.length <= CONTENT_LIMITS.address &&
    hasPictureForm(value, projectId)
  );
}

function hasPictureForm(value: string, projectId: string): boolean {
  return (
    HTTPS_ADDRESS.test(value) ||
    STORE_PATH.test(value) ||
    (/^demo-[a-z0-9-]+$/.test(projectId) && EMULATOR_ADDRESS.test(value))
  );
}

// ---------------------------------------------------------------- checks

export interface ShapeContext {
  /** The caller's uid. */
  uid: string;
  projectId: string;
  isTimestamp(value: unknown): boolean;
  /** Whether `value` is the server time of this write. */
  isWriteTime(value: unknown): boolean;
}

type Data = Record<string, unknown>;

const isText = (value: unknown, max: number): value is string =>
  typeof value === 'string' && value.length <= max;

function isPlainMap(value: unknown): value is Data {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Texts without white space, at most `most` of them and `longestTotal`
 * characters joined by spaces: the rules check a list as one joined text,
 * having no loops, so a single item is bounded only by the total.
 */
function joinedList(
  value: unknown,
  item: (text: string) => boolean,
  most: number,
  longestTotal: number,
): boolean {
  return (
    Array.isArray(value) &&
    value.length <= most &&
    value.every((entry) => typeof entry === 'string' && item(entry)) &&
    (value.length === 0 || value.join(' ').length <= longestTotal)
  );
}

function pictureList(value: unknown, context: ShapeContext): boolean {
  return joinedList(
    value,
    (address) => hasPictureForm(address, context.projectId),
    CONTENT_LIMITS.pictures,
    CONTENT_LIMITS.pictures * CONTENT_LIMITS.address,
  );
}

const TAG = new RegExp(`^\\S{1,${CONTENT_LIMITS.tag}}$`);

function fieldProblem(field: string, shape: FieldShape, value: unknown, context: ShapeContext) {
  const ok = ((): boolean => {
    switch (shape.kind) {
      case 'text':
        return isText(value, CONTENT_LIMITS[shape.max]) && (!shape.nonEmpty || value !== '');
      case 'bool':
        return typeof value === 'boolean';
      case 'number':
        return typeof value === 'number' && Number.isFinite(value);
      case 'timestamp':
        return context.isTimestamp(value);
      case 'writeTime':
        return context.isWriteTime(value);
      case 'writer':
        return value === context.uid;
      case 'price':
        return typeof value === 'number'
          ? Number.isFinite(value) && value >= 0
          : isText(value, CONTENT_LIMITS.shortText);
      case 'picture':
        return value === '' || isPictureAddress(value, context.projectId);
      case 'pictures':
        return pictureList(value, context);
      case 'galleryPictures':
        if (typeof value === 'string') return isPictureAddress(value, context.projectId);
        if (isPlainMap(value)) return pictureList(Object.values(value), context);
        return pictureList(value, context);
      case 'tags':
        return joinedList(
          value,
          (tag) => TAG.test(tag),
          CONTENT_LIMITS.tags,
          CONTENT_LIMITS.tags * (CONTENT_LIMITS.tag + 1),
        );
      case 'team':
        return (
          Array.isArray(value) &&
          value.length <= CONTENT_LIMITS.team &&
          value.every(
            (member) =>
              isPlainMap(member) &&
              Object.keys(member).every((key) => key === 'name' || key === 'image') &&
              isText(member.name, CONTENT_LIMITS.shortText) &&
              (member.image === undefined ||
                member.image === '' ||
                isPictureAddress(member.image, context.projectId)),
          )
        );
      case 'choice':
        return typeof value === 'string' && shape.values.includes(value);
      case 'likes':
        // Checked against the stored likes by the caller (see contentShapeProblem).
        return Array.isArray(value);
      case 'count':
        return typeof value === 'number' && Number.isInteger(value) && value >= 0;
      case 'backendCount':
        // Checked against the stored value by the caller (see contentShapeProblem).
        return true;
    }
  })();
  return ok ? null : `${field}: not a valid ${shape.kind}`;
}

function sameValue(a: unknown, b: unknown): boolean {
  return (a ?? null) === (b ?? null);
}

function sameLikes(a: unknown, b: unknown): boolean {
  const left = Array.isArray(a) ? a : [];
  const right = Array.isArray(b) ? b : [];
  return left.length === right.length && left.every((uid, i) => uid === right[i]);
}

/**
 * Why a staff write of a content document is refused, or null when it has the
 * shape. `after` is the whole document the write leaves, `before` the stored
 * one (undefined for a create).
 */
export function contentShapeProblem(
  name: ContentShapeName,
  after: Data,
  before: Data | undefined,
  context: ShapeContext,
): string | null {
  const shape: ContentShape = CONTENT_SHAPES[name];
  if (before !== undefined && !shape.updatable) return `${shape.path}: not changed once written`;
  const keys = Object.keys(after);
  const allowed = new Set([...shape.required, ...shape.optional]);
  const unknown = keys.find((key) => !allowed.has(key));
  if (unknown !== undefined) return `${unknown}: not a field of ${shape.path}`;
  const missing = shape.required.find((key) => !(key in after));
  if (missing !== undefined) return `${missing}: missing`;
  for (const key of keys) {
    const problem = fieldProblem(key, shape.fields[key], after[key], context);
    if (problem !== null) return problem;
  }
  if ('likedBy' in shape.fields) {
    const likesKept =
      before === undefined
        ? !Array.isArray(after.likedBy) || after.likedBy.length === 0
        : sameLikes(before.likedBy, after.likedBy);
    if (!likesKept) return 'likedBy: the members’ own';
  }
  for (const [key, field] of Object.entries(shape.fields)) {
    if (field.kind === 'backendCount' && !sameValue(before?.[key], after[key])) {
      return `${key}: kept by the backend`;
    }
  }
  if (name === 'pictureRecord' && OWNER_LINKS.filter((link) => link in after).length !== 1) {
    return 'images: exactly one owner link';
  }
  return null;
}
